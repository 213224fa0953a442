import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityData } from '../../../models';
import { router } from '../../../platform/router';
import { registry } from '../../../platform/state';
import { setUpServices } from '../../../test/services';
import { withStandIn } from '../../../test/stand-in';
import { NewsLogic } from '../news/news-logic';
import { ReleaseLogic } from '../release/release-logic';
import { listPictureOf } from './list-row';
import { readListPage, type SortedListLogic } from './sorted-list';

const standIn = withStandIn();

describe('reading a page of a discover list', () => {
  const read = (e: unknown) => ActivityData.fromMap(e);
  const row = (id: number) => ({ id, title: `活动${id}`, user_info: { id: 1 } });
  // Null stands for a call that failed, while a page with no rows is a valid answer. Fullness is
  // judged by the elements sent and not by the rows kept: nineteen good rows plus `{ id: 99 }`,
  // which has no `user_info` and is left out, make 20 elements, so `hasMore` stays true.
  it.each<[string, unknown, { ids: (number | null)[]; hasMore: boolean } | null]>([
    ['no list: an empty page', {}, { ids: [], hasMore: false }],
    ['a short page is the last', { activity_list: [row(1), row(2)] }, { ids: [1, 2], hasMore: false }],
    ['a full page may have more, even with a row left out', { activity_list: [...Array.from({ length: 19 }, (_, i) => row(i + 1)), { id: 99 }] }, { ids: Array.from({ length: 19 }, (_, i) => i + 1), hasMore: true }],
    ['a failed call', undefined, null],
    ['a refusal', 'fail', null],
    ['a list that is no list', { activity_list: 'x' }, null],
    ['a reply that is no map', [1, 2], null],
  ])('%s', (_, reply, expected) => {
    const page = readListPage(reply as never, 'activity_list', read);
    expect(page === null ? null : { ids: page.rows.map((r) => r.id), hasMore: page.hasMore }).toEqual(expected);
  });
});

describe('the picture of a row', () => {
  // Null and empty text differ here: only a logo sent as empty text falls back to the still, a
  // logo of null gives no picture even when a still exists.
  it.each<[string, string | null, string | null, string]>([
    ['the logo', 'https://a/logo.jpg', 'https://a/snap.jpg', 'https://a/logo.jpg'],
    ['a logo of empty text: the still', '', 'https://a/snap.jpg', 'https://a/snap.jpg'],
    ['no logo sent: none, even with a still', null, 'https://a/snap.jpg', ''],
    ['both empty: none', '', '', ''],
  ])('%s', (_, logo, snapshot, url) => expect(listPictureOf(logo, snapshot)).toBe(url));
});

type AnyList = SortedListLogic<{ id: number | null }>;
/**
 * Each entry holds a factory and not an instance, so every test gets a fresh logic made after its
 * services are set up.
 */
const lists: [string, string, () => AnyList][] = [
  ['the activity list', '/apix/activity/index', () => new ReleaseLogic(undefined) as unknown as AnyList],
  ['the news list', '/apix/news/index', () => new NewsLogic() as unknown as AnyList],
];

/**
 * Registers the logic and waits until its first load has ended. The wait ends on `failed` as well
 * as on `ready`, so a test can queue a fault first and then look at the failed state.
 */
async function open<L extends AnyList>(make: () => L): Promise<L> {
  const logic = registry.put(make());
  await vi.waitFor(() => expect(logic.list.phase).not.toBe('loading'), { timeout: 10_000, interval: 10 });
  return logic;
}

/**
 * The queries sent to `path` so far, oldest first, each as a plain object of strings. The log is
 * read at the moment of the call, so call it after the action being checked.
 */
const asked = (path: string) => standIn.service.state.log.filter((r) => r.path === path).map((r) => Object.fromEntries(new URLSearchParams(r.query)));

describe.each(lists)('%s against the stand-in', (_, path, make) => {
  beforeEach(async () => {
    await setUpServices();
  });
  afterEach(() => vi.restoreAllMocks());

  it('loads page 1 by time, then the next page, and stops after the last', async () => {
    const logic = await open(make);
    expect(logic.list.rows).toHaveLength(20);
    expect(logic.list.hasMore).toBe(true);
    await logic.list.loadMore();
    const total = logic.list.rows.length;
    expect(total).toBeGreaterThan(20);
    // As many distinct ids as rows means that page 2 repeated no row of page 1.
    expect(new Set(logic.list.rows.map((r) => r.id)).size).toBe(total);
    expect(logic.list.hasMore).toBe(false);
    // With `hasMore` false this call must send nothing, which is why the log below holds two
    // requests and not three.
    await logic.list.loadMore();
    expect(asked(path).map((q) => [q.page, q.sort, q.page_size])).toEqual([
      ['1', 'date', '20'],
      ['2', 'date', '20'],
    ]);
  });

  it('switching the order loads page 1 by popularity and the switch follows; a failed switch keeps the order shown', async () => {
    const logic = await open(make);
    const byDate = logic.list.rows.map((r) => r.id);
    await logic.sortTap();
    expect(logic.sort.value).toBe('hot');
    expect(asked(path).at(-1)).toMatchObject({ page: '1', sort: 'hot' });
    expect(logic.list.rows.map((r) => r.id)).not.toEqual(byDate);

    // Queued only after the first switch has succeeded, so the failure meets the second one. That
    // tap sets the switch to `date` and asks for it, then puts it back to the list's own query,
    // `hot`, whose 20 rows are still shown.
    standIn.service.state.faults.push({ path, status: 502 });
    await logic.sortTap();
    expect(asked(path).at(-1)).toMatchObject({ page: '1', sort: 'date' });
    expect(logic.sort.value).toBe('hot');
    expect(logic.list.query).toBe('hot');
    expect(logic.list.rows).toHaveLength(20);
  });

  it('a first page that fails is a failure that "重试" mends; an empty reply is an empty list', async () => {
    standIn.service.state.faults.push({ path, status: 502 });
    const logic = await open(make);
    expect(logic.list.phase).toBe('failed');
    await logic.list.retry();
    expect(logic.list.phase).toBe('ready');
    expect(logic.list.rows).toHaveLength(20);

    // A reply that arrives without the list's key counts as an empty page and not as a failure, so
    // the phase stays `ready` while the old rows go.
    standIn.service.state.faults.push({ path, envelope: { code: 0, message: '', data: { other: [] } } });
    await logic.list.refresh();
    expect(logic.list.phase).toBe('ready');
    expect(logic.list.rows).toEqual([]);
  });

  it('a reply of the older order that comes late is dropped', async () => {
    const logic = await open(make);
    standIn.service.state.faults.push({ path, delayMs: 300 });
    // The first tap is not awaited on purpose. The switch flips before the request is awaited, so
    // the two taps ask for `hot` and then `date`, and the delayed `hot` reply comes in last. Were
    // it applied, the list would end on `hot` while the user had chosen `date`.
    const slow = logic.sortTap();
    const fast = logic.sortTap();
    await Promise.all([slow, fast]);
    expect(logic.sort.value).toBe('date');
    expect(logic.list.query).toBe('date');
  });
});

describe('the activity list', () => {
  beforeEach(async () => {
    await setUpServices();
  });
  afterEach(() => vi.restoreAllMocks());

  // Any argument selects the wording of the joined list, but only text becomes the filter: 5
  // changes the title and the empty text and leaves the filter empty.
  it.each([
    ['opened from the tile', undefined, '活动发布', '暂时还没有发布的活动', ''],
    ['opened with a filter', 'joined', '我参加的活动', '您还没有参加活动', 'joined'],
    ['opened with an argument that is no text', 5, '我参加的活动', '您还没有参加活动', ''],
  ])('%s', (_, args, title, empty, filter) => {
    const logic = new ReleaseLogic(args);
    expect([logic.title, logic.emptyText, logic.filter]).toEqual([title, empty, filter]);
  });

  it('sends the filter', async () => {
    await open(() => new ReleaseLogic(undefined) as unknown as AnyList);
    // The filter is sent even when empty, so the key has to be present in the query.
    expect(asked('/apix/activity/index')[0]).toMatchObject({ filter: '', page: '1', sort: 'date' });
  });

  it('an activity opens its page, with its address only when it has one', () => {
    const go = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    const logic = new ReleaseLogic(undefined);
    logic.onTap(ActivityData.fromMap({ id: 7, activity_url: 'https://a.example/7', user_info: {} }));
    logic.onTap(ActivityData.fromMap({ id: 8, user_info: {} }));
    expect(go.mock.calls).toEqual([
      ['/tabbar/find/circle', { arguments: { id: 7, isNews: false, activity_url: 'https://a.example/7' } }],
      ['/tabbar/find/circle', { arguments: { id: 8, isNews: false } }],
    ]);
  });
});

// Stands outside the suites and their `afterEach`, so it restores the router itself.
it('a news item opens its detail page by its id', () => {
  const go = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
  new NewsLogic().onTap({ id: 402 } as never);
  expect(go.mock.calls).toEqual([['/tabbar/find/news/news_details', { arguments: { id: 402 } }]]);
  go.mockRestore();
});
