import type { ServiceState } from '../state';

/**
 * The community's data inside the stand-in: seeded from the fixtures on first use after each
 * reset, kept in `state.data` under one key per area (so `/__control/data` can replace an
 * area), and changed by the routes.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export type ContentKind = 'question' | 'answer' | 'article' | 'news' | 'comment' | 'activity';

export interface UserRecord extends JsonMap {
  id: number;
  name: string;
  mobile: string;
  email: string | null;
  avatar: string;
  level: string;
  industry: string;
  industry_ids: string;
  invitation_code: string;
  has_pwd: boolean;
  deleted: string;
  user_data: JsonMap;
}

export interface Account {
  mobile: string;
  password: string | null;
  user_id: number;
}

export interface Follow {
  user_id: number;
  follow_id: number;
  created_at: string;
}

export interface QuestionRecord {
  id: number;
  title: string;
  /** Rich text as the service sends it (escaped Delta JSON text). */
  description: string;
  image_urls: string[];
  video_urls: string[];
  user_id: number;
  tag_ids: number[];
  industry_id: number | null;
  views: number;
  followers: number;
  collections: number;
  supports: number;
  created_at: string;
  /** 2 when the content broke the rules (the creations list marks it), with the service's remark. */
  proposal_save?: number;
  proposal_remarks?: string;
}

export interface AnswerRecord {
  id: number;
  question_id: number;
  content: string;
  image_urls: string[];
  video_urls: string[];
  user_id: number;
  supports: number;
  oppositions: number;
  collections: number;
  created_at: string;
  adopted_at: string | null;
  proposal_save?: number;
  proposal_remarks?: string;
}

export interface ArticleRecord {
  id: number;
  title: string;
  summary: string;
  content: string;
  logo: string | null;
  image_urls: string[];
  video_urls: string[];
  user_id: number;
  tag_ids: number[];
  industry_id: number | null;
  views: number;
  supports: number;
  collections: number;
  created_at: string;
  /** Cover picture of the first video. */
  video_snapshot?: string;
  proposal_save?: number;
  proposal_remarks?: string;
}

export interface CommentRecord {
  id: number;
  source_type: string;
  source_id: number;
  /** The comment replied to; null for a top-level comment. */
  parent_id: number | null;
  user_id: number;
  content: string;
  created_at: string;
  supports: number;
  device: string;
}

export interface Mark {
  user_id: number;
  source_type: string;
  source_id: number;
  created_at: string;
}

export interface DraftRecord {
  id: string;
  user_id: number;
  source_type: string;
  source_id: number;
  subject: string | null;
  editor_content: string | null;
  image_urls: string[];
  video_urls: string[];
  form_data: {
    category_id: number | null;
    price: number | null;
    hide: number | null;
    to_user_id: number | null;
    answer_user_id: number | null;
    question_id: number | null;
    tags: string;
    tag_list: number[];
  };
  updated_at: string;
}

export interface NotificationRecord extends JsonMap {
  id: number;
  user_id: number;
  type: string;
  title: string;
  created_at: string;
}

export interface TagRecord {
  id: number;
  name: string;
  description: string | null;
  level: number;
}

export interface IndustryRecord {
  id: number;
  logo: string;
  name: string;
  description: string;
}

export interface ActivityRecord {
  id: number;
  category_id: number;
  category_name: string;
  title: string;
  content: string;
  full_content: string;
  user_id: number;
  logo: string | null;
  video_snapshot: string;
  activity_url: string | null;
  image_urls: string[];
  video_urls: string[];
  qr_code: string;
  created_at: string;
  update_at: string | null;
  hot: number;
  joined: number[];
}

export interface NewsRecord {
  id: number;
  user_id: number;
  category_id: number;
  category_name: string;
  title: string;
  summary: string;
  logo: string | null;
  video_snapshot: string;
  content: string;
  image_urls: string[];
  video_urls: string[];
  views: string;
  collections: number;
  supports: number;
  status: number;
  device: number;
  qr_code: string;
  created_at: string;
  updated_at: string;
}

export interface FileRecord {
  id: number;
  file_name: string;
  /** Absent for a material of unknown kind, as are the size and language of some. */
  file_type?: string;
  ext: string;
  file_size?: string;
  language?: string;
  category_id: number;
  downloads: number;
  user_id: number;
  driver: string;
  /** Needs an activated invitation before it can be downloaded. */
  restricted: boolean;
  created_at: string;
}

export interface SmsOrder {
  order_no: string;
  phone: string;
  source_type: string;
  code: string;
}

export interface PunchUp {
  days: Record<string, string[]>;
  steps: { cumulative_day: number; credits: number }[];
  daily_credits: number;
}

export interface Report {
  user_id: number;
  source_type: string | null;
  source_id: number | null;
  report_type: number;
  reason: string | null;
  infringement: Json;
}

/** The one verification code of the stand-in (SMS and e-mail alike). */
export const DEV_CODE = '123456';

function fixture<T>(state: ServiceState, file: string, key: string): T {
  const all = state.fixtures[file] as Record<string, unknown> | undefined;
  if (!all || !(key in all)) throw new Error(`fixture ${file}.json has no "${key}"`);
  return structuredClone(all[key]) as T;
}

/** One area of the mutable data, seeded from its fixture the first time it is read. */
function area<T>(state: ServiceState, name: string, seed: () => T): T {
  if (!(name in state.data)) state.data[name] = seed();
  return state.data[name] as T;
}

export const db = {
  users: (s: ServiceState) => area(s, 'users', () => fixture<UserRecord[]>(s, 'users', 'users')),
  accounts: (s: ServiceState) => area(s, 'accounts', () => fixture<Account[]>(s, 'users', 'accounts')),
  follows: (s: ServiceState) => area(s, 'follows', () => fixture<Follow[]>(s, 'users', 'follows')),
  invitations: (s: ServiceState) =>
    area(s, 'invitations', () => fixture<{ inviter_id: number; name: string; status: number; created_at: string }[]>(s, 'users', 'invitations')),
  industries: (s: ServiceState) => area(s, 'industries', () => fixture<IndustryRecord[]>(s, 'taxonomy', 'industries')),
  tags: (s: ServiceState) => area(s, 'tags', () => fixture<TagRecord[]>(s, 'taxonomy', 'tags')),
  categories: (s: ServiceState) => area(s, 'categories', () => fixture<{ id: number; name: string }[]>(s, 'taxonomy', 'categories')),
  hotWords: (s: ServiceState) => area(s, 'hotWords', () => fixture<string[]>(s, 'taxonomy', 'hot_words')),
  questionColumns: (s: ServiceState) => area(s, 'questionColumns', () => fixture<{ value: string; name: string }[]>(s, 'taxonomy', 'question_columns')),
  questions: (s: ServiceState) => area(s, 'questions', () => fixture<QuestionRecord[]>(s, 'questions', 'questions')),
  answers: (s: ServiceState) => area(s, 'answers', () => fixture<AnswerRecord[]>(s, 'questions', 'answers')),
  articles: (s: ServiceState) =>
    area(s, 'articles', () => [...fixture<ArticleRecord[]>(s, 'articles', 'articles'), ...fixture<ArticleRecord[]>(s, 'articles-more', 'articles')]),
  comments: (s: ServiceState) => area(s, 'comments', () => fixture<CommentRecord[]>(s, 'comments', 'comments')),
  likes: (s: ServiceState) => area(s, 'likes', () => fixture<Mark[]>(s, 'personal', 'likes')),
  collections: (s: ServiceState) => area(s, 'collections', () => fixture<Mark[]>(s, 'personal', 'collections')),
  views: (s: ServiceState) => area(s, 'views', () => fixture<Mark[]>(s, 'personal', 'views')),
  drafts: (s: ServiceState) => area(s, 'drafts', () => fixture<DraftRecord[]>(s, 'personal', 'drafts')),
  notifications: (s: ServiceState) => area(s, 'notifications', () => fixture<NotificationRecord[]>(s, 'personal', 'notifications')),
  unread: (s: ServiceState) => area(s, 'unread', () => fixture<Record<string, Record<string, boolean>>>(s, 'personal', 'unread')),
  punchUp: (s: ServiceState) => area(s, 'punchUp', () => fixture<PunchUp>(s, 'personal', 'punch_up')),
  coinRows: (s: ServiceState) => area(s, 'coinRows', () => fixture<Record<string, JsonMap[]>>(s, 'personal', 'coin_rows')),
  creditRows: (s: ServiceState) => area(s, 'creditRows', () => fixture<Record<string, JsonMap[]>>(s, 'personal', 'credit_rows')),
  coinExchange: (s: ServiceState) => area(s, 'coinExchange', () => fixture<JsonMap>(s, 'personal', 'coin_exchange')),
  tasks: (s: ServiceState) => area(s, 'tasks', () => fixture<JsonMap>(s, 'personal', 'tasks')),
  viewsInfo: (s: ServiceState) => area(s, 'viewsInfo', () => fixture<Record<string, JsonMap>>(s, 'personal', 'views_info')),
  sliders: (s: ServiceState) => area(s, 'sliders', () => fixture<JsonMap[]>(s, 'discover', 'sliders')),
  activities: (s: ServiceState) => area(s, 'activities', () => fixture<ActivityRecord[]>(s, 'discover', 'activities')),
  community: (s: ServiceState) => area(s, 'community', () => fixture<JsonMap>(s, 'discover', 'community')),
  news: (s: ServiceState) => area(s, 'news', () => fixture<NewsRecord[]>(s, 'discover', 'news')),
  files: (s: ServiceState) => area(s, 'files', () => fixture<FileRecord[]>(s, 'discover', 'files')),
  downloadRules: (s: ServiceState) => area(s, 'downloadRules', () => fixture<JsonMap>(s, 'discover', 'download_rules')),
  uninterested: (s: ServiceState) => area(s, 'uninterested', (): Mark[] => []),
  reports: (s: ServiceState) => area(s, 'reports', (): Report[] => []),
  invites: (s: ServiceState) => area(s, 'invites', (): { question_id: number; from_user_id: number; to_user_id: number }[] => []),
  smsOrders: (s: ServiceState) => area(s, 'smsOrders', (): SmsOrder[] => []),
  emailCodes: (s: ServiceState) => area(s, 'emailCodes', (): { user_id: number; email: string }[] => []),
  shares: (s: ServiceState) => area(s, 'shares', (): { user_id: number; share_type: string }[] => []),
  counters: (s: ServiceState) => area(s, 'counters', (): Record<string, number> => ({})),
};

/** The next number of a sequence (ids of new records, order numbers, tokens). */
export function nextNumber(state: ServiceState, sequence: string, start: number): number {
  const counters = db.counters(state);
  counters[sequence] = (counters[sequence] ?? start) + 1;
  return counters[sequence];
}

/** The stand-in's "now" for a record it stores (see `ServiceState.now`). */
export const now = (state: ServiceState): string => state.now();

/** Today's date of the stand-in's clock, without moving it. */
export const today = (state: ServiceState): string => state.today();

/** Rich text as the service stores and sends it: "<", ">" and "&" escaped. */
export function escapeRich(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function unescapeRich(text: string): string {
  return text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}

/** The plain text of an escaped Delta, for excerpts; text that is no Delta comes back as it is. */
export function plainText(rich: string | null | undefined, max = 80): string {
  if (!rich) return '';
  const raw = unescapeRich(rich);
  let text = raw;
  try {
    const ops = JSON.parse(raw) as unknown;
    if (Array.isArray(ops)) {
      text = ops.map((op: { insert?: unknown }) => (typeof op.insert === 'string' ? op.insert : '')).join('');
    }
  } catch {
    // plain text
  }
  text = text.replace(/\s+/g, ' ').trim();
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

/** The text of an escaped Delta line by line: each line led by a line break, blanks inside lines made single. */
export function plainLines(rich: string | null | undefined): string {
  if (!rich) return '';
  const raw = unescapeRich(rich);
  let text = raw;
  try {
    const ops = JSON.parse(raw) as unknown;
    if (Array.isArray(ops)) text = ops.map((op: { insert?: unknown }) => (typeof op.insert === 'string' ? op.insert : '')).join('');
  } catch {
    // plain text
  }
  const lines = text.split('\n').map((l) => l.replace(/\s+/g, ' ').trim()).filter((l) => l !== '');
  return lines.map((l) => `\n${l}`).join('');
}

/** Pictures of an escaped Delta (the image embeds), in order. */
export function pictures(rich: string | null | undefined): string[] {
  if (!rich) return [];
  try {
    const ops = JSON.parse(unescapeRich(rich)) as unknown;
    if (!Array.isArray(ops)) return [];
    return ops
      .map((op: { insert?: unknown }) => (op.insert && typeof op.insert === 'object' ? (op.insert as Record<string, unknown>).image : undefined))
      .filter((u): u is string => typeof u === 'string');
  } catch {
    return [];
  }
}

/** A phone number as the accounts keep it: the app sends the dial code 86 in front. */
export function normalisePhone(phone: string): string {
  const digits = phone.replace(/\s+/g, '').replace(/^\+/, '');
  return digits.length === 13 && digits.startsWith('86') ? digits.slice(2) : digits;
}

export function userById(state: ServiceState, id: number | null | undefined): UserRecord | undefined {
  if (id === null || id === undefined) return undefined;
  return db.users(state).find((u) => u.id === id && u.deleted !== '1');
}

/** Follow state of `viewer` towards `other`: 0 none, 1 following, 2 following each other. */
export function followState(state: ServiceState, viewer: number | null, other: number): number {
  if (viewer === null) return 0;
  const follows = db.follows(state);
  const out = follows.some((f) => f.user_id === viewer && f.follow_id === other);
  if (!out) return 0;
  return follows.some((f) => f.user_id === other && f.follow_id === viewer) ? 2 : 1;
}

export function hasMark(marks: Mark[], user: number | null, type: string, id: number): boolean {
  return user !== null && marks.some((m) => m.user_id === user && m.source_type === type && m.source_id === id);
}

/** Adds or removes a mark; true when it is now set. */
export function toggleMark(state: ServiceState, marks: Mark[], user: number, type: string, id: number): boolean {
  const i = marks.findIndex((m) => m.user_id === user && m.source_type === type && m.source_id === id);
  if (i >= 0) {
    marks.splice(i, 1);
    return false;
  }
  marks.unshift({ user_id: user, source_type: type, source_id: id, created_at: now(state) });
  return true;
}

/** Issues a session token for a user. */
export function issueToken(state: ServiceState, userId: number): string {
  const token = `dev-token-${userId}-${nextNumber(state, 'token', 0)}`;
  state.tokens.set(token, userId);
  return token;
}

export function dropTokens(state: ServiceState, userId: number): void {
  for (const [token, id] of state.tokens) if (id === userId) state.tokens.delete(token);
}
