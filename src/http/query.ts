/**
 * Query strings of the service's calls. Built here rather than by the HTTP client, which
 * leaves out parameters whose value is null: the service reads a bare key as "given, empty".
 */

export type QueryParams = Record<string, unknown>;

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Encodes a text as a form query component: letters, digits and "-", ".", "_", "~" stay, a
 * space becomes "+", every other character is percent-encoded in UTF-8.
 */
export function formComponent(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A parameter's value as the text it is sent as. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}

/** "k=v&k2&k3=v3" in the map's order; a null (or missing) value gives the bare key. */
export function buildQuery(params: QueryParams): string {
  return Object.entries(params)
    .map(([key, value]) => (value === null || value === undefined ? formComponent(key) : `${formComponent(key)}=${formComponent(valueText(value))}`))
    .join('&');
}

/** The path with the parameters appended after "?", or after "&" when it already has a query. */
export function appendQuery(path: string, params: QueryParams | null | undefined): string {
  if (!params) return path;
  const query = buildQuery(params);
  if (query === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}
