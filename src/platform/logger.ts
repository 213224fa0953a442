/**
 * The app's one console logger. It prints in development builds only and
 * never prints secrets: values under sensitive keys are masked, and so is
 * anything that looks like a bearer token or a signed credential.
 */
export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

const SECRET_KEYS = new Set([
  'token',
  'authorization',
  'password',
  'password_confirmation',
  'vcode',
  'tmpsecretid',
  'tmpsecretkey',
  'sessiontoken',
  'secretid',
  'secretkey',
  'x-cos-security-token',
  'sign',
  'signature',
]);

export const isSecretKey = (key: string) => SECRET_KEYS.has(key.toLowerCase());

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

const secretText = /\b(token|authorization|password|password_confirmation|vcode|tmpSecretId|tmpSecretKey|sessionToken)(["']?\s*[:=]\s*["']?)([^"'&,\s}]+)/gi;

export function redactText(text: string): string {
  return text.replace(secretText, (_m, k: string, sep: string) => `${k}${sep}***`).replace(/Bearer\s+\S+/g, 'Bearer ***');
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
