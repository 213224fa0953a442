/*
 * Drives `PagedList` with fetches whose replies the test holds back, which makes overlapping
 * requests, late replies and user changes repeatable. `play` turns a script into calls and settled
 * promises, lets the list react after each step and returns a snapshot, which the table compares
 * with the fields a case names. The cases after the table build their own lists for what a script
 * cannot express: the default page size, the kept error, the pulled header, change notices and
 * deleted content.
 */
import { describe, expect, it } from 'vitest';
import { deletedContent } from './content-events';
import { NoPageError, PagedList, type Page } from './paged-list';
import type { RefreshFooterState } from './refresh-controller';

// The rules of the one paged list, as a table: each case runs a script of
// calls and replies against a list whose requests wait until the script
// answers them, then looks at what was asked and what the list shows.

type Rows = number[];
/**
 * Requests are numbered across the whole case, whichever call caused them, so a script can answer
 * a later request before an earlier one. `keep` chooses `refresh` with the new query over
 * `restart`.
 */
type Step =
  | 'start'
  | 'refresh'
  | 'restart'
  | 'more'
  | 'retry'
  | 'reset'
  | { search: string; keep?: boolean }
  /** Answers request `reply` (0 = the first request of the case) with a page of these rows. */
  | { reply: number; rows: Rows; hasMore?: boolean }
  | { fail: number }
  /** The fetch gives nothing. */
  | { none: number }
  /** Another user signs in. */
  | { session: string };

/**
 * What a case may check once its script has ended; the table names just the fields its rule is
 * about.
 */
interface Shown {
  /** Every request as "page" or "page:query". */
  asked: string[];
  rows: Rows;
  phase: string;
  footer: RefreshFooterState;
  /** The last page that arrived. */
  page: number;
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, including those they queue in
 * turn, so a reply has passed through the list's chain of awaits by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Runs the steps in order on a new list. The list's calls are not awaited: their promises may
 * depend on a reply that a later step gives, and waiting for them here would hang the script.
 */
async function play(steps: Step[], pageSize = 3): Promise<Shown> {
  const asked: string[] = [];
  // Filled in the same call as `asked`, since a promise's executor runs at once. Index n therefore
  // means the same request in both arrays.
  const waiting: { resolve: (p: Page<number> | null) => void; reject: (e: unknown) => void }[] = [];
  // Read through `session` at the moment the list asks, so a session step can change the user
  // between a request and its reply.
  let user = 'a';
  const list = new PagedList<number, string>({
    query: '',
    pageSize,
    // Each number is its own key. With 1, 2, 3 shown, a next page of 3, 4, 4, 5 adds 4 and 5 once
    // each.
    keyOf: (row) => row,
    session: () => user,
    fetch: (page, query) => {
      asked.push(query ? `${page}:${query}` : String(page));
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    },
  });
  for (const step of steps) {
    // The text steps must be compared first, because `in` throws on a string. The final branch is
    // left with the session step.
    if (step === 'start') void list.start();
    else if (step === 'refresh') void list.refresh();
    else if (step === 'restart') void list.restart();
    else if (step === 'more') void list.loadMore();
    else if (step === 'retry') void list.retry();
    else if (step === 'reset') list.reset();
    else if ('search' in step) void (step.keep ? list.refresh(step.search) : list.restart(step.search));
    else if ('reply' in step) waiting[step.reply].resolve({ rows: step.rows, hasMore: step.hasMore });
    else if ('fail' in step) waiting[step.fail].reject(new Error('网络请求失败'));
    else if ('none' in step) waiting[step.none].resolve(null);
    else user = step.session;
    // Lets requests that a reply triggers be recorded before the next step. When a first page
    // asked for user a arrives under user b, request 1 exists only after this wait, and the
    // following step answers it.
    await flush();
  }
  return { asked, rows: [...list.rows], phase: list.phase, footer: list.refreshController.footerState, page: list.page };
}

/**
 * As long as the default `pageSize` of `play`, so without a `hasMore` it reads as a page that more
 * can follow. `full2` shares no row with it, so nothing is dropped as a duplicate when both are
 * shown.
 */
const full1 = [1, 2, 3];
const full2 = [4, 5, 6];

/**
 * To read a case, number its requests. In the overtaken refresh, start is 0 and the refreshes are
 * 1 and 2; reply 2 shows 7, 8, 9, and reply 1, coming later, must change nothing. Where a next
 * page gives nothing and then fails, the requests are 1, 2, 2, 2 and `page` stays 1, because
 * neither outcome moves the list forward.
 */
const cases: [string, Step[], Partial<Shown>][] = [
  // Restarting
  ['a refresh asks page 1 again and replaces the rows; the next page is 2 again', ['start', { reply: 0, rows: full1 }, 'more', { reply: 1, rows: full2 }, 'refresh', { reply: 2, rows: [7, 8, 9] }, 'more'], { asked: ['1', '2', '1', '2'], rows: [7, 8, 9], page: 1 }],
  ['a new search empties the list at once and asks page 1 of it', ['start', { reply: 0, rows: full1 }, 'more', { reply: 1, rows: full2 }, { search: '电源' }], { asked: ['1', '2', '1:电源'], rows: [], phase: 'loading' }],
  ['the next page of a search asks with its word', ['start', { reply: 0, rows: full1 }, { search: '电源' }, { reply: 1, rows: [7, 8, 9] }, 'more'], { asked: ['1', '1:电源', '2:电源'], rows: [7, 8, 9] }],
  ['a search over the list keeps the rows until it arrives', ['start', { reply: 0, rows: full1 }, { search: '电源', keep: true }], { asked: ['1', '1:电源'], rows: full1, phase: 'ready' }],
  ['a failed search over the list keeps the list and its query', ['start', { reply: 0, rows: full1 }, { search: '电源', keep: true }, { fail: 1 }, 'more'], { asked: ['1', '1:电源', '2'], rows: full1, phase: 'ready' }],
  ['a reset drops the rows and what is on its way', ['start', { reply: 0, rows: full1 }, 'more', 'reset', { reply: 1, rows: full2 }], { rows: [], phase: 'idle', page: 0 }],
  ['start loads once', ['start', { reply: 0, rows: full1 }, 'start'], { asked: ['1'] }],

  // Failures are failures
  ['a failed first page is the failed state, not an empty list', ['start', { fail: 0 }], { phase: 'failed', rows: [], footer: 'idle' }],
  ['a first page that gives nothing fails as well', ['start', { none: 0 }], { phase: 'failed' }],
  ['"重试" after a failed first page asks page 1 again', ['start', { fail: 0 }, 'retry', { reply: 1, rows: full1 }], { asked: ['1', '1'], phase: 'ready', rows: full1 }],
  ['a failed next page shows the failed footer and keeps the page', ['start', { reply: 0, rows: full1 }, 'more', { fail: 1 }], { footer: 'failed', page: 1, rows: full1 }],
  ['"重试" of the footer asks the same page again', ['start', { reply: 0, rows: full1 }, 'more', { fail: 1 }, 'retry', { reply: 2, rows: full2 }], { asked: ['1', '2', '2'], page: 2, rows: [...full1, ...full2] }],
  ['the page advances only when a page arrived', ['start', { reply: 0, rows: full1 }, 'more', { none: 1 }, 'more', { fail: 2 }, 'more'], { asked: ['1', '2', '2', '2'], page: 1 }],
  ['a failed refresh keeps the list shown', ['start', { reply: 0, rows: full1 }, 'refresh', { fail: 1 }], { phase: 'ready', rows: full1 }],

  // Stale replies
  ['a reply overtaken by a newer refresh is dropped', ['start', { reply: 0, rows: full1 }, 'refresh', 'refresh', { reply: 2, rows: [7, 8, 9] }, { reply: 1, rows: [10, 11, 12] }], { rows: [7, 8, 9] }],
  ['a reply of an older search is dropped', ['start', { search: 'STM32' }, { search: '电源' }, { reply: 2, rows: [7] }, { reply: 1, rows: [8] }], { asked: ['1', '1:STM32', '1:电源'], rows: [7] }],
  ['a next page of a list that was replaced meanwhile is not appended', ['start', { reply: 0, rows: full1 }, 'more', 'refresh', { reply: 2, rows: [7, 8, 9] }, { reply: 1, rows: full2 }], { rows: [7, 8, 9], page: 1, footer: 'idle' }],
  ['no next page while page 1 is being replaced', ['start', { reply: 0, rows: full1 }, 'refresh', 'more'], { asked: ['1', '1'] }],

  // Sessions
  ['a refresh asked for another user is dropped', ['start', { reply: 0, rows: full1 }, 'refresh', { session: 'b' }, { reply: 1, rows: [7, 8, 9] }], { rows: full1 }],
  ['a next page asked for another user is not appended', ['start', { reply: 0, rows: full1 }, 'more', { session: 'b' }, { reply: 1, rows: full2 }], { rows: full1, page: 1, footer: 'idle' }],
  ['a first page asked for another user is asked again for this one', ['start', { session: 'b' }, { reply: 0, rows: [7] }, { reply: 1, rows: [8] }], { asked: ['1', '1'], rows: [8] }],

  // No row twice; the footer offers more only when there can be more
  ['a row already shown is not added again', ['start', { reply: 0, rows: full1 }, 'more', { reply: 1, rows: [3, 4, 4, 5] }], { rows: [1, 2, 3, 4, 5] }],
  ['an empty list offers no more', ['start', { reply: 0, rows: [] }], { phase: 'ready', footer: 'noMore' }],
  ['a first page shorter than a page is the whole list', ['start', { reply: 0, rows: [1, 2] }, 'more'], { asked: ['1'], footer: 'noMore' }],
  ['a full page offers more', ['start', { reply: 0, rows: full1 }], { footer: 'idle' }],
  ['a short next page ends the list', ['start', { reply: 0, rows: full1 }, 'more', { reply: 1, rows: [4] }, 'more'], { asked: ['1', '2'], footer: 'noMore', rows: [1, 2, 3, 4] }],
  ['the service saying whether more follow wins over the page size', ['start', { reply: 0, rows: [1], hasMore: true }, 'more', { reply: 1, rows: full2, hasMore: false }, 'more'], { asked: ['1', '2'], footer: 'noMore' }],
  ['an empty next page ends the list without advancing past it', ['start', { reply: 0, rows: full1 }, 'more', { reply: 1, rows: [] }], { footer: 'noMore', rows: full1 }],
];

describe('the paged list', () => {
  it.each(cases)('%s', async (_rule, steps, expected) => {
    const shown = await play(steps);
    // Fields a case leaves out are not checked, but arrays must match in length too, so an
    // expected `rows: []` really demands an empty list.
    expect(shown).toMatchObject(expected);
  });

  // The replies carry no `hasMore`, so the row count alone decides: 19 rows fall short of the
  // default 20 and end the list, while 15 rows fill a page of 15.
  it('takes its page size from the list (20 unless given)', async () => {
    const full = (n: number) => Array.from({ length: n }, (_, i) => i);
    // Passing `undefined` as the page size is what brings the default into play.
    const shows = async (pageSize: number | undefined, rows: number) => {
      const list = new PagedList<number>({ query: undefined, pageSize, fetch: () => Promise.resolve({ rows: full(rows) }) });
      await list.start();
      return list.hasMore;
    };
    expect([await shows(undefined, 19), await shows(undefined, 20), await shows(15, 15), await shows(10, 9)]).toEqual([false, true, true, false]);
  });

  // `start` is awaited without a catch, so it has to resolve even when the fetch rejects; the
  // reason is found in `error` instead. A thrown error is kept as the same object, and a fetch
  // that gives null gets a `NoPageError`.
  it('keeps why the first page failed, for the failed state to show', async () => {
    const refused = new Error('401');
    const list = new PagedList<number>({ query: undefined, fetch: () => Promise.reject(refused) });
    await list.start();
    expect(list.error).toBe(refused);
    const empty = new PagedList<number>({ query: undefined, fetch: () => Promise.resolve(null) });
    await empty.start();
    expect(empty.error).toBeInstanceOf(NoPageError);
  });

  // Request 0 is the start, 1 and 2 are the two refreshes. Request 1 is answered first although it
  // is already overtaken, which is the moment a header could end too early.
  it('ends a pulled header with the newest refresh, not with the one it overtook', async () => {
    const replies: ((p: Page<number>) => void)[] = [];
    const list = new PagedList<number>({ query: undefined, fetch: () => new Promise((resolve) => replies.push(resolve)) });
    const rc = list.refreshController;
    void list.start();
    // Used without a flush, so the case also relies on `start` calling the fetch before it
    // returns.
    replies[0]({ rows: [1] });
    await flush();
    // Puts the header into its refreshing state by hand, so that there is a header for the
    // refreshes below to end.
    rc.pullHeader(true);
    rc.releaseHeader();
    // Turns true when the promise of the first refresh settles, which shows whether that call
    // waits beyond its own reply.
    let firstDone = false;
    void list.refresh().then(() => (firstDone = true));
    void list.refresh();
    replies[1]({ rows: [2] });
    await flush();
    // The overtaken refresh waits for the newest, so the header is not ended as failed meanwhile.
    expect([firstDone, rc.headerState]).toEqual([false, 'refreshing']);
    // The newest reply settles the older call as well, completes the header and supplies the rows;
    // row 2 of the overtaken reply must not remain.
    replies[2]({ rows: [3] });
    await flush();
    expect([firstDone, rc.headerState, list.rows]).toEqual([true, 'completed', [3]]);
  });

  // The view subscribes and the owner passes `onChange`; both are in place before `start`, so
  // neither misses a notice. One successful start is expected to give two notices to each, and the
  // version has to match that count.
  it('tells its view and its owner of every change', async () => {
    let owner = 0;
    const list = new PagedList<number>({ query: undefined, fetch: () => Promise.resolve({ rows: [1] }), onChange: () => owner++ });
    let view = 0;
    list.subscribe(() => view++);
    await list.start();
    expect([view, owner]).toEqual([2, 2]);
    expect(list.getVersion()).toBe(2);
  });

  // Follows deletions from the shared `deletedContent` channel into the list. Both kind and id
  // must match: answer 1 is not question 1, and row 2 has no content, so question 2 matches
  // nothing.
  it('drops a row whose content was deleted from its detail page, and only such a row; a disposed list listens no more', async () => {
    let changes = 0;
    const list = new PagedList<number>({
      query: undefined,
      fetch: () => Promise.resolve({ rows: [1, 2, 3] }),
      // Odd rows are questions with that id, even rows something else.
      contentOf: (n) => (n % 2 === 1 ? { kind: 'question', id: n } : null),
      onChange: () => changes++,
    });
    await list.start();
    // Taken after the load, so that its notices are not counted. Deletions that match no row must
    // leave the count here, and the one that matches must raise it by exactly 1.
    const before = changes;
    deletedContent.emit({ kind: 'answer', id: 1 });
    deletedContent.emit({ kind: 'question', id: 2 });
    expect([list.rows, changes]).toEqual([[1, 2, 3], before]);
    // `emit` calls its listeners directly, so the row is gone when it returns and no flush is
    // needed.
    deletedContent.emit({ kind: 'question', id: 3 });
    expect([list.rows, changes]).toEqual([[1, 2], before + 1]);
    // The channel outlives the list, and a list that stayed subscribed would go on receiving news.
    // Question 1 matches a row still held, so its staying shows that the subscription ended.
    list.dispose();
    deletedContent.emit({ kind: 'question', id: 1 });
    expect(list.rows).toEqual([1, 2]);
  });
});
