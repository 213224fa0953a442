/**
 * Texts of the service as lists show them. The service's JSON encoder writes
 * a slash of a list's text as "\/" (a title, an excerpt, a name); every list,
 * row and card shows "/": a backslash that stands directly before a slash is
 * dropped.
 */
export const unescapeSlashes = (text: string) => text.replace(/\\(?=\/)/g, '');

/** A text of a list or a row as it is shown: its escaped slashes turned back, the empty text when it is missing. */
export const serviceText = (text: string | null | undefined) => unescapeSlashes(text ?? '');
