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

/**
 * The id of a content page: a whole positive number, given as a number or as its decimal text
 * (in-app links carry every argument as text). Anything else is null.
 */
export function idOf(value: unknown): number | null {
  const id = typeof value === 'string' && /^[0-9]{1,16}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The id of a page opened by a bare id or, as from an in-app link, by a map with "id". */
export function bareIdOf(args: unknown): number | null {
  return idOf(args) ?? idOf(argumentMap(args).id);
}

/**
 * The id of a draft: a text, kept as it is (a whole positive number is taken as its decimal text).
 * Blank texts, and texts with line breaks or other control characters, are null.
 */
export function draftIdOf(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? String(value) : value;
  // eslint-disable-next-line no-control-regex
  return typeof text === 'string' && text.trim() !== '' && !/[\u0000-\u001f\u007f]/.test(text) ? text : null;
}

/** The id of a page opened by the map {"id": id} (the feed, the question tab, notifications, wake-up links). */
export function mapIdOf(args: unknown): number | null {
  return idOf(argumentMap(args).id);
}
