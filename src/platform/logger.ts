/**
 * The app's one console logger. It prints in development builds only and
 * never prints secrets: values under sensitive keys are masked, and so is
 * anything that looks like a bearer token or a signed credential.
 */
export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

const SECRET_KEYS = new Set(['authorization', 'vcode', 'sign']);
/** Key words that make any key secret wherever they stand: accessToken, X-Token, q-signature, tmpSecretKey, ... */
const SECRET_WORDS = /token|secret|password|signature/;

/** Whether a key names a secret, in any case and spelling (`access_token`, `X-Token`, `q-signature`). */
export const isSecretKey = (key: string) => {
  const k = key.toLowerCase();
  return SECRET_KEYS.has(k) || SECRET_WORDS.test(k);
};

/** Secrets the run holds now, by holder: the session token, the credentials of the newest upload batch. */
export type SecretHolder = 'session' | 'upload';

/** The holders' current secrets: masked for as long as they are current, however many others come. */
const currentSecrets = new Map<SecretHolder, readonly string[]>();
/**
 * Secrets that were replaced or came on their own: they may still appear in late lines (a reply
 * of the session before), so the newest few are kept.
 */
const pastSecrets: string[] = [];
const PAST_SECRETS = 16;
/** Shorter values are too likely to be ordinary text to be masked wherever they stand. */
const MIN_SECRET_LENGTH = 8;
/** Every secret to mask, longest first (so a secret inside a longer one masks none of the longer). */
let maskedSecrets: readonly string[] = [];

const isMaskable = (value: unknown): value is string => typeof value === 'string' && value.length >= MIN_SECRET_LENGTH;

function updateMasked(): void {
  const all = new Set([...[...currentSecrets.values()].flat(), ...pastSecrets]);
  maskedSecrets = [...all].sort((a, b) => b.length - a.length);
}

function keepPast(values: readonly string[]): void {
  for (const value of values) {
    const at = pastSecrets.indexOf(value);
    if (at >= 0) pastSecrets.splice(at, 1);
    pastSecrets.push(value);
  }
  if (pastSecrets.length > PAST_SECRETS) pastSecrets.splice(0, pastSecrets.length - PAST_SECRETS);
}

/** Masks `value` in every later line, wherever it appears; the newest few such values are kept. */
export function rememberSecret(value: string | null | undefined): void {
  if (!isMaskable(value)) return;
  keepPast([value]);
  updateMasked();
}

/**
 * Makes `values` the current secrets of `holder` (none: it holds none now). Current secrets are
 * masked wherever they appear for as long as they are current; those they replace are kept
 * among the newest past ones, as they may still appear in late lines.
 */
export function holdSecrets(holder: SecretHolder, values: string | null | undefined | readonly (string | null | undefined)[]): void {
  const next = (Array.isArray(values) ? values : [values]).filter(isMaskable);
  const before = currentSecrets.get(holder) ?? [];
  keepPast(before.filter((value) => !next.includes(value)));
  if (next.length > 0) currentSecrets.set(holder, next);
  else currentSecrets.delete(holder);
  updateMasked();
}

/** Every text under a secret key of a JSON value (credentials in a reply). */
function secretsOf(value: unknown, depth = 0, out: string[] = []): string[] {
  if (depth > 8 || !value || typeof value !== 'object') return out;
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === 'string' && isSecretKey(k)) out.push(v);
    else secretsOf(v, depth + 1, out);
  }
  return out;
}

/** Remembers every text under a secret key of a JSON value, as the current secrets of `holder` when given. */
export function rememberSecretsOf(value: unknown, holder?: SecretHolder): void {
  const found = secretsOf(value);
  if (holder !== undefined) holdSecrets(holder, found);
  else for (const secret of found) rememberSecret(secret);
}

/** Forgets the known secret values (tests). */
export function forgetSecrets(): void {
  currentSecrets.clear();
  pastSecrets.length = 0;
  maskedSecrets = [];
}

/** Masks secret values in a value about to be printed. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '…';
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Error) return `${value.name}: ${redactText(value.message)}`;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? '***' : redact(v, depth + 1);
    return out;
  }
  return value;
}

const secretText = /\b((?:[\w-]*(?:token|secret|password|signature)[\w-]*)|authorization|vcode|sign)(["']?\s*[:=]\s*["']?)([^"'&,;\s}]+)/gi;


export function redactText(text: string): string {
  let out = text.replace(secretText, (_m, k: string, sep: string) => `${k}${sep}***`).replace(/Bearer\s+\S+/g, 'Bearer ***');
  for (const secret of maskedSecrets) {
    // As it is, and as it stands in an address.
    for (const form of [secret, encodeURIComponent(secret)]) out = out.split(form).join('***');
  }
  return out;
}

type Sink = (level: LogLevel, parts: unknown[]) => void;

const consoleSink: Sink = (level, parts) => {
  const fn = level === 'error' ? console.error : level === 'warning' ? console.warn : level === 'info' ? console.info : console.debug;
  fn(...parts);
};

let sink: Sink | null = import.meta.env?.DEV ? consoleSink : null;

/** Points the logger at another sink (tests), or at none. */
export function setLogSink(next: Sink | null): void {
  sink = next;
}

function log(level: LogLevel, parts: unknown[]) {
  if (!sink) return;
  sink(level, parts.map((p) => redact(p)));
}

export const logger = {
  /** Whether anything is printed: build costly texts of a line only when it is. */
  get enabled(): boolean {
    return sink !== null;
  },
  d: (...parts: unknown[]) => log('debug', parts),
  i: (...parts: unknown[]) => log('info', parts),
  w: (...parts: unknown[]) => log('warning', parts),
  e: (...parts: unknown[]) => log('error', parts),
};

const PROGRAMMING_ERRORS = [TypeError, ReferenceError, RangeError, SyntaxError];

/** A fault in the code itself rather than in what it was given or asked of the service. */
export const isProgrammingError = (error: unknown): boolean => PROGRAMMING_ERRORS.some((type) => error instanceof type);

/**
 * Logs an error that code caught and carried on after (a button's action, a
 * list's refresh), with its cause. In development a programming error is
 * thrown again outside the handler, so it shows in the console and the test
 * run instead of passing as a failed request.
 */
export function logCaught(where: string, error: unknown): void {
  const cause = error instanceof Error && error.cause !== undefined ? [{ cause: error.cause }] : [];
  logger.w(where, error, ...cause);
  if (import.meta.env?.DEV && isProgrammingError(error)) {
    setTimeout(() => {
      throw error;
    });
  }
}
