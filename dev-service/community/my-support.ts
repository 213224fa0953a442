import type { Context } from 'hono';
import { sessionUser } from '../session';
import type { ServiceState } from '../state';
import { query, whole } from './http';
import { allContent, feedItem } from './payloads';
import { db, followState, type Mark } from './store';

// What the route modules of the personal centre share: profile fields, notification flags,
// the user a request is about, and the titles and owners of marked content.

/** Profile fields that the profile page may change, with the JSON type each must have. */
export const PROFILE_FIELDS: Record<string, 'string' | 'number'> = {
  name: 'string', gender: 'number', birthday: 'string', province: 'number', city: 'number', title: 'string', description: 'string',
  city_name: 'string', school_name: 'string', major_name: 'string', entrance_time: 'string', education: 'number',
  company_name: 'string', position_name: 'string', industry: 'string', industry_ids: 'string',
};

/** The notice kinds and their unread flags. */
export const FLAG_OF: Record<string, string> = {
  official_news: 'is_official_news',
  sys_news: 'is_sys_news',
  invitation_news: 'is_invitation_news',
  adopt_news: 'is_adopt_news',
  answer_news: 'is_answer_news',
  comment_news: 'is_comment_forwarding',
};
export const FLAGS = ['is_collection', 'is_comment_forwarding', 'is_follow', 'is_support', 'is_official_news', 'is_sys_news', 'is_invitation_news', 'is_adopt_news', 'is_answer_news'];

/** "2024-05-29 12:00:00" as the notice lists show it. */
export const showTime = (at: string) => at.slice(0, 16);

/** The user a list is about: the one named by "user_id", or the signed-in user for a bare or missing key. */
export function subjectUser(c: Context, state: ServiceState): number | 'guest' {
  const named = whole(query(c, 'user_id'));
  if (named !== null) return named;
  const viewer = sessionUser(c, state);
  return viewer === null ? 'guest' : viewer;
}

/** The content of a user (questions, answers, articles), newest first. */
export function contentOf(state: ServiceState, userId: number, type?: string) {
  return allContent(state).filter((r) => r.user_id === userId && (type === undefined || type === 'all' || r.type === type));
}

export function titleOf(state: ServiceState, type: string, id: number): { title: string; content: string; exists: boolean } {
  if (type === 'comment') {
    const c = db.comments(state).find((x) => x.id === id);
    return { title: c?.content ?? '', content: c?.content ?? '', exists: !!c };
  }
  const item = feedItem(state, { type, id });
  return { title: (item?.title as string | undefined) ?? '', content: (item?.content as string | undefined) ?? '', exists: !!item };
}

/** Whose content a mark is on. */
export function ownerOf(state: ServiceState, m: Mark): number | undefined {
  if (m.source_type === 'comment') return db.comments(state).find((x) => x.id === m.source_id)?.user_id;
  const item = feedItem(state, { type: m.source_type, id: m.source_id });
  return item?.user_id as number | undefined;
}

/** Follow state as the notice lists write it: 0 none, 3 mutual, 1 following. */
export const attention = (state: ServiceState, viewer: number, other: number) => [0, 1, 3][followState(state, viewer, other)];

/** Consecutive check-in days up to today (or up to yesterday while today is not checked in). */
export function streak(days: string[], day: string): number {
  const set = new Set(days);
  let cursor = Date.parse(`${day}T00:00:00Z`);
  if (!set.has(day)) cursor -= 86_400_000;
  let n = 0;
  while (set.has(new Date(cursor).toISOString().slice(0, 10))) {
    n += 1;
    cursor -= 86_400_000;
  }
  return n;
}
