import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMyApi } from '../../../http/app-my-api';
import type { ApiResult } from '../../../http/endpoint-support';
import { setLogSink } from '../../../platform/logger';
import { registry } from '../../../platform/state';
import type { AuthService } from '../../../services/auth-service';
import { setUpServices } from '../../../test/services';
import { NEWS_FLAG_KEYS, NewsAndPushLogic, PushDataLinked } from './news-and-push-logic';

const entry = (type: string | undefined, createdAt: string, title = `${type ?? '无类型'} ${createdAt}`) => ({
  title,
  ...(type === undefined ? {} : { type }),
  show_time: '刚刚',
  content: '内容',
  created_at: createdAt,
});

const types = (logic: NewsAndPushLogic) => logic.state.pushDataLinked.getList().map((d) => d.type);
const titles = (logic: NewsAndPushLogic) => logic.state.pushDataLinked.getList().map((d) => d.title);

describe('NewsAndPushLogic', () => {
  let auth: AuthService;
  let warnings: unknown[][];
  let reply: ReturnType<typeof vi.fn<() => Promise<ApiResult>>>;

  beforeEach(async () => {
    ({ auth } = await setUpServices({ token: JSON.stringify('t-1') }));
    await auth.login('t-1');
    warnings = [];
    setLogSink((level, parts) => level === 'warning' && warnings.push(parts));
    reply = vi.fn<() => Promise<ApiResult>>();
    vi.spyOn(AppMyApi, 'getNotifications').mockImplementation(reply);
  });

  afterEach(() => {
    setLogSink(null);
    registry.reset();
    vi.restoreAllMocks();
  });

  it('is one shared instance for the whole run', () => {
    const logic = NewsAndPushLogic.to;
    expect(NewsAndPushLogic.to).toBe(logic);
    registry.closeOwner('route-9');
    expect(NewsAndPushLogic.to).toBe(logic);
  });

  it.each([
    ['all flags absent', {}, false],
    ['null flags', Object.fromEntries(NEWS_FLAG_KEYS.map((k) => [k, null])), false],
    ['one flag true', { is_answer_news: true }, true],
    ['all flags false', Object.fromEntries(NEWS_FLAG_KEYS.map((k) => [k, false])), false],
  ])('%s: nine flags and the unread flag', async (_name, flags, unread) => {
    reply.mockResolvedValue({ ...flags, user_avatar: 'https://img.example/a.png', list: [] });
    const logic = NewsAndPushLogic.to;
    await logic.getNews();
    expect([...logic.state.newsFlags.keys()]).toEqual([...NEWS_FLAG_KEYS]);
    expect(logic.state.isPush.value).toBe(unread);
    expect(logic.state.userAvatar).toBe('https://img.example/a.png');
    expect(warnings).toEqual([]);
  });

  it('a reply without a list sets flags and avatar, warns, and leaves the summaries alone', async () => {
    const logic = NewsAndPushLogic.to;
    reply.mockResolvedValueOnce({ list: [entry('sys_news', '2024-06-01 09:00:00')] });
    await logic.getNews();
    reply.mockResolvedValueOnce({ is_sys_news: true, user_avatar: null });
    await logic.getNews();
    expect(logic.state.isPush.value).toBe(true);
    expect(logic.state.userAvatar).toBe('');
    expect(types(logic)).toEqual(['sys_news']);
    expect(warnings).toHaveLength(1);
  });

  it.each<[string, ApiResult]>([
    ['"fail"', 'fail'],
    ['a flag that is not a boolean', { is_follow: 'yes', list: [] }],
    // The flags come before the list: these two replies set them before the list fails.
    ['an entry without created_at', { is_follow: true, list: [{ type: 'sys_news' }] }],
    ['a list that is not a list', { is_follow: true, list: {} }],
  ])('a reply of %s ends the reload with a warning; the summaries stay', async (_name, bad) => {
    const logic = NewsAndPushLogic.to;
    reply.mockResolvedValueOnce({ is_follow: true, list: [entry('follow', '2024-06-01 09:00:00')] }).mockResolvedValueOnce(bad);
    await logic.getNews();
    await logic.getNews();
    expect(logic.state.isPush.value).toBe(true);
    expect(types(logic)).toEqual(['follow']);
    expect(warnings).toHaveLength(1);
  });

  it('keeps one node per type, newest first, across reloads', async () => {
    const logic = NewsAndPushLogic.to;
    reply.mockResolvedValueOnce({
      list: [
        entry('answer_news', '2024-06-01 09:30:00', '后来的回答'),
        entry('sys_news', '2024-06-01 08:00:00'),
        entry('answer_news', '2024-06-01 07:00:00', '先前的回答'),
        entry('official_news', '2024-05-31 23:00:00'),
      ],
    });
    await logic.getNews();
    expect(titles(logic)).toEqual(['后来的回答', 'sys_news 2024-06-01 08:00:00', 'official_news 2024-05-31 23:00:00']);
    expect(logic.state.pushDataLinked.length).toBe(3);

    // A second reply that only mentions one type moves it to the head; the others stay from before.
    reply.mockResolvedValueOnce({ list: [entry('official_news', '2024-06-01 10:00:00')] });
    await logic.getNews();
    expect(types(logic)).toEqual(['official_news', 'answer_news', 'sys_news']);
    expect(logic.state.pushDataLinked.length).toBe(3);
  });

  it('initList keeps the place of a known type and appends new ones; colse empties everything', async () => {
    const logic = NewsAndPushLogic.to;
    reply.mockResolvedValueOnce({ is_sys_news: true, list: [entry('sys_news', '2024-06-01 08:00:00'), entry('follow', '2024-06-01 09:00:00')] });
    await logic.getNews();
    logic.initList();
    expect([...logic.state.pushDataMap.keys()]).toEqual(['follow', 'sys_news']);
    reply.mockResolvedValueOnce({ list: [entry('sys_news', '2024-06-01 10:00:00', '新的系统通知'), entry(undefined, '2024-06-01 10:05:00')] });
    await logic.getNews();
    logic.initList();
    expect([...logic.state.pushDataMap.keys()]).toEqual(['follow', 'sys_news', '']);
    expect(logic.state.pushDataMap.get('sys_news')?.title).toBe('新的系统通知');

    logic.state.userAvatar = 'kept';
    logic.colse();
    expect([logic.state.isPush.value, logic.state.newsFlags.size, logic.state.pushDataMap.size, logic.state.pushDataLinked.length]).toEqual([false, 0, 0, 0]);
    expect(logic.state.pushDataLinked.getList()).toEqual([]);
    expect(logic.state.userAvatar).toBe('kept');
  });

  it('sends nothing for a guest, and clears the dots when the session ends', async () => {
    const logic = NewsAndPushLogic.to;
    reply.mockResolvedValue({ is_follow: true, list: [] });
    await logic.getNews();
    expect(logic.state.isPush.value).toBe(true);
    await auth.logout();
    expect(logic.state.isPush.value).toBe(false);
    expect(logic.state.newsFlags.size).toBe(0);
    await logic.getNews();
    expect(reply).toHaveBeenCalledTimes(1);
  });

  it('drops a reply that arrives after its session ended', async () => {
    const logic = NewsAndPushLogic.to;
    let answer!: (v: ApiResult) => void;
    reply.mockReturnValue(new Promise((r) => (answer = r)));
    const reload = logic.getNews();
    await auth.logout();
    await auth.login('t-2');
    answer({ is_follow: true, list: [entry('follow', '2024-06-01 09:00:00')] });
    await reload;
    expect(logic.state.isPush.value).toBe(false);
    expect(logic.state.pushDataLinked.length).toBe(0);
  });
});

describe('PushDataLinked', () => {
  it('an entry without a type counts as type "": a second one replaces the first', () => {
    const list = new PushDataLinked();
    list.add(entry(undefined, '1', '第一条'));
    list.add(entry('sys_news', '2'));
    list.add(entry(undefined, '3', '第二条'));
    expect(list.getList().map((d) => d.title)).toEqual(['第二条', 'sys_news 2']);
    expect(list.length).toBe(2);
    list.remove('sys_news');
    list.remove('absent');
    expect(list.getList().map((d) => d.title)).toEqual(['第二条']);
    expect(list.length).toBe(1);
  });
});
