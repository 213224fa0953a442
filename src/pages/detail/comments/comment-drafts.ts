/**
 * What was typed into a comment thread's input and not sent yet, per piece of
 * content, for the run: leaving a detail page and opening it again gives the
 * text back. A sent comment ends its draft.
 */
const drafts = new Map<string, string>();

export const commentDrafts = {
  get(key: string): string {
    return drafts.get(key) ?? '';
  },
  set(key: string, text: string): void {
    if (text === '') drafts.delete(key);
    else drafts.set(key, text);
  },
  /** Forgets every draft (tests). */
  reset(): void {
    drafts.clear();
  },
};
