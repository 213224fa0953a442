import type { Context } from 'hono';
import { ok, page } from '../envelope';
import type { ServiceState } from '../state';
import { pageOf } from './http';
import { allContent, feedItems } from './payloads';
import { formatTime, parseTime } from './clock';
import { db, escapeRich, nextNumber, now } from './store';

// What the route modules of the community's content share: the feed page, view records,
// tag and rich-text readers, and the owners and counters of a piece of content.

export const FEED_PAGE = 10;

/** Remembers that a signed-in user opened a piece of content (the recently viewed list). */
export function viewed(state: ServiceState, viewer: number | null, type: string, id: number) {
  if (viewer === null) return;
  const views = db.views(state);
  const i = views.findIndex((v) => v.user_id === viewer && v.source_type === type && v.source_id === id);
  if (i >= 0) views.splice(i, 1);
  views.unshift({ user_id: viewer, source_type: type, source_id: id, created_at: now(state) });
}

/** Tag names of a tags text ("a,b"), made into tag ids; unknown names become new tags. */
export function tagIds(state: ServiceState, tags: unknown): number[] {
  if (typeof tags !== 'string') return [];
  const all = db.tags(state);
  const ids: number[] = [];
  for (const name of tags.split(',').map((t) => t.trim()).filter(Boolean).slice(0, 3)) {
    let tag = all.find((t) => t.name === name);
    if (!tag) {
      tag = { id: nextNumber(state, 'tag', 100), name, description: null, level: 3 };
      all.push(tag);
    }
    ids.push(tag.id);
  }
  return ids;
}

export const richText = (v: unknown): string | null => (typeof v === 'string' ? escapeRich(v) : null);
export const urls = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/** How far back the home feeds reach: they recommend the content of the last three weeks. */
export const FEED_DAYS = 21;

/** The content the home feeds draw from: that of the last three weeks, less what the viewer is not interested in. */
export function feedContent(state: ServiceState, viewer: number | null) {
  const hidden = viewer === null ? [] : db.uninterested(state).filter((m) => m.user_id === viewer);
  const since = formatTime((parseTime(state.peekNow()) ?? Date.now()) - FEED_DAYS * 86_400_000);
  return allContent(state).filter((r) => r.created_at >= since && !hidden.some((m) => m.source_type === r.type && m.source_id === r.id));
}

export function feedPage(c: Context, state: ServiceState, refs: { type: string; id: number }[]) {
  return ok(c, page(feedItems(state, refs), pageOf(c), FEED_PAGE, 'recommend_list'));
}


/** The author of a piece of content that comments can hang under, or undefined when it does not exist. */
export function contentAuthor(state: ServiceState, type: string, id: number): number | undefined {
  switch (type) {
    case 'question':
      return db.questions(state).find((x) => x.id === id)?.user_id;
    case 'answer':
      return db.answers(state).find((x) => x.id === id)?.user_id;
    case 'article':
      return db.articles(state).find((x) => x.id === id)?.user_id;
    case 'news':
      return db.news(state).find((x) => x.id === id)?.user_id;
    default:
      return undefined;
  }
}

/** The record whose like (and collection) counter an action changes. */
export function counted(state: ServiceState, type: string, id: number): { supports: number; collections?: number } | undefined {
  switch (type) {
    case 'question':
      return db.questions(state).find((x) => x.id === id);
    case 'answer':
      return db.answers(state).find((x) => x.id === id);
    case 'article':
      return db.articles(state).find((x) => x.id === id);
    case 'news':
      return db.news(state).find((x) => x.id === id);
    case 'comment':
      return db.comments(state).find((x) => x.id === id);
    default:
      return undefined;
  }
}
