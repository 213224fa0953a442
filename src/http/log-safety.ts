import { isSecretKey } from '../platform/logger';

/**
 * Diagnostic lines of the request layer never carry the session token, the renewed token,
 * passwords or codes: parameters and bodies lose those keys, addresses lose their values.
 */
export function withoutSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (Array.isArray(value)) return value.map((v) => withoutSecrets(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (!isSecretKey(k)) out[k] = withoutSecrets(v, depth + 1);
    return out;
  }
  return value;
}

/** A body as text for a diagnostic line: JSON bodies without their secret keys. */
export function bodyText(body: unknown): string {
  if (body === undefined) return '';
  if (typeof body === 'string') {
    try {
      return JSON.stringify(withoutSecrets(JSON.parse(body)));
    } catch {
      return body.length > 200 ? `${body.slice(0, 200)}…` : body;
    }
  }
  return JSON.stringify(withoutSecrets(body)) ?? '';
}

/** An address with the values of secret query parameters replaced by "***". */
export function safeAddress(address: string): string {
  const q = address.indexOf('?');
  if (q < 0) return address;
  const query = address
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      let name = key;
      try {
        name = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // keep the raw key
      }
      return eq >= 0 && isSecretKey(name) ? `${key}=***` : pair;
    })
    .join('&');
  return `${address.slice(0, q)}?${query}`;
}

/** The JSON type of a value, for diagnostic lines. */
export function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'map' : typeof value;
}
