/** A question, an answer or an article, named as the service names its kind. */
export interface ContentRef {
  readonly kind: 'question' | 'answer' | 'article';
  readonly id: number;
}

/** One kind of news about content: listeners get every emitted value until they unsubscribe. */
function contentNews<T>() {
  const listeners = new Set<(news: T) => void>();
  return {
    emit(news: T): void {
      for (const listener of [...listeners]) listener(news);
    },
    /** Listens until the returned function is called (a list's owner calls it when it closes). */
    subscribe(listener: (news: T) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Forgets every listener (tests). */
    resetForTest(): void {
      listeners.clear();
    },
  };
}

/**
 * Tells of content the user deleted from its detail page, so that every list
 * that shows it (the feed, the tabs, search results, the personal lists, the
 * answers of a question) takes it out before the user is back.
 */
export const deletedContent = contentNews<ContentRef>();

/**
 * Tells of content the user collected or uncollected on its detail page (the
 * state the service accepted), so that the collections show it when the user
 * is back.
 */
export const collectedContent = contentNews<{ content: ContentRef; collected: boolean }>();

/**
 * Takes the rows that show `content` out of `rows` in place; true when one
 * was there. `refOf` names the content of a row (null for a row of another
 * kind, such as an activity).
 */
export function removeContentRows<Row>(rows: Row[], content: ContentRef, refOf: (row: Row) => ContentRef | null): boolean {
  let removed = false;
  for (let i = rows.length - 1; i >= 0; i--) {
    const ref = refOf(rows[i]);
    if (ref && ref.kind === content.kind && ref.id === content.id) {
      rows.splice(i, 1);
      removed = true;
    }
  }
  return removed;
}
