import type { Context } from 'hono';

/** Small readers of the requests' query and body. */

/** A query parameter: undefined when absent, "" for a bare key. */
export function query(c: Context, key: string): string | undefined {
  return c.req.query(key);
}

/** A whole number written as text, or null. */
export function whole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value)) return null;
  return Number(value);
}

export function pageOf(c: Context, fallback = 1): number {
  const p = whole(query(c, 'page'));
  return p !== null && p >= 1 ? p : fallback;
}

export function pageSizeOf(c: Context, fallback: number): number {
  const p = whole(query(c, 'page_size'));
  return p !== null && p >= 1 && p <= 200 ? p : fallback;
}

/** The JSON body as an object; an empty object when there is none or it is not an object. */
export async function body(c: Context): Promise<Record<string, unknown>> {
  try {
    const value = (await c.req.json()) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
