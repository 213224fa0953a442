/**
 * Readers of route arguments as the pages take them: a bare value (an id, a
 * text, a flag) or a map of keys.
 */

/** The arguments as a map; anything that is not a plain object reads as an empty one. */
export function argumentMap(args: unknown): Record<string, unknown> {
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

/** An integer, or null. */
export function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** A number, or null. */
export function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A text, or `fallback` when the value is not one. */
export function textOf(value: unknown, fallback: string): string;
export function textOf(value: unknown): string | null;
export function textOf(value: unknown, fallback: string | null = null): string | null {
  return typeof value === 'string' ? value : fallback;
}

/** A flag, or `fallback` when the value is not one. */
export function boolOf(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}
