/*
 * Drives MaterialLogic on fake timers, with the category and file calls replaced by spies. Each
 * file request is recorded in `asked` and then answered by the current `answer`, which a test
 * swaps to give short pages, held-back replies or failures. The checks compare the recorded
 * requests with the rows, phase and footer state of `logic.files`. An `answer` meant for the first
 * page has to be set before `opened()`, because that call starts the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppApi } from '../../../http/app-api';
import { AppFindApi } from '../../../http/app-find-api';
import type { JsonValue } from '../../../models';
import { router } from '../../../platform/router';
import { MATERIAL_DETAILS_ROUTE, MaterialLogic, SEARCH_DEBOUNCE_MS } from './material-logic';

type Ask = { category: number; page: number; search: string };

/** A file list of `n` rows named after `tag`, with ids from `from`. */
const filePage = (tag: string, n: number, from = 1): JsonValue => ({
  file_list: Array.from({ length: n }, (_, i) => ({ id: from + i, file_name: `${tag}-${from + i}.pdf`, ext: 'pdf', language: 'chinese', created_at: '2024-05-20 10:00:00' })),
});

let asked: Ask[];
/**
 * Looked up at the time of each request, so a test can replace it between two requests of the same
 * logic.
 */
let answer: (ask: Ask) => Promise<JsonValue | undefined>;

beforeEach(() => {
  vi.useFakeTimers();
  asked = [];
  // Full pages whose ids run on: page 2 starts at (2 - 1) * 20 + 1 = 21, so the list's check for
  // duplicates drops nothing. The file name carries category and search, which shows from a row
  // which request brought it.
  answer = (ask) => Promise.resolve(filePage(`${ask.category}:${ask.search}`, 20, (ask.page - 1) * 20 + 1));
  vi.spyOn(AppApi, 'categoryIndex').mockResolvedValue([
    { id: 1, name: '数据手册' },
    { id: 2, name: '参考设计' },
  ]);
  vi.spyOn(AppFindApi, 'getFileIndex').mockImplementation((category, page, search) => {
    const ask = { category, page, search: search ?? '' };
    // Recorded before the answer is made, so a request whose reply is held back already counts.
    asked.push(ask);
    return answer(ask);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function opened(): Promise<MaterialLogic> {
  const logic = new MaterialLogic();
  logic.onInit();
  // onInit() returns nothing to await, so the phase is polled. Under fake timers waitFor moves the
  // clock on with each check, which matters when a search pause is pending.
  await vi.waitFor(() => expect(logic.files.phase).toBe('ready'));
  return logic;
}

const names = (logic: MaterialLogic) => logic.files.rows.map((f) => f.fileName);

describe('the materials centre', () => {
  it('starts with the whole site and the chips "全站" first', async () => {
    const logic = await opened();
    expect(asked).toEqual([{ category: -1, page: 1, search: '' }]);
    expect(logic.categories).toEqual([
      { id: -1, name: '全站' },
      { id: 1, name: '数据手册' },
      { id: 2, name: '参考设计' },
    ]);
    expect(logic.files.rows).toHaveLength(20);
  });

  it('searches once typing pauses, for the text as typed; an empty box searches at once', async () => {
    const logic = await opened();
    void logic.search('a');
    await vi.advanceTimersByTimeAsync(200);
    void logic.search('ab ');
    // The clock now stands at 200 + 399 = 599 ms, past the end of the first pause at 400. The
    // search for "a" woke with serial 1 while the current one is 2, and returned without asking.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(asked).toHaveLength(1);
    // A search shows the wait: the rows go until its first page is there.
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.at(-1)).toEqual({ category: -1, page: 1, search: 'ab ' });
    // Category -1, the search "ab " with its trailing space, then id 1: trimming serves only to
    // decide whether to wait, not what is sent.
    await vi.waitFor(() => expect(names(logic)[0]).toBe('-1:ab -1.pdf'));
    expect(asked).toHaveLength(2);

    void logic.search('');
    // Moves the clock by nothing and only lets pending promises run, so a request seen here cannot
    // have waited for the pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked.at(-1)).toEqual({ category: -1, page: 1, search: '' });
  });

  it('a chip asks for its category and swaps the rows when they arrive; "全站" asks without one', async () => {
    const logic = await opened();
    let release!: () => void;
    // The reply waits for release(), which is assigned while the request is being made. release()
    // is called below with no await after the tap, so chipTap has to send its request before it
    // returns.
    answer = (ask) => new Promise((r) => (release = () => r(filePage(`${ask.category}:${ask.search}`, 3))));
    const tapped = logic.chipTap(2);
    expect(logic.categoryId.value).toBe(2);
    // The rows of before stay until the new ones are there.
    expect(names(logic)[0]).toBe('-1:-1.pdf');
    release();
    await tapped;
    expect(asked.at(-1)).toEqual({ category: 2, page: 1, search: '' });
    expect(names(logic)).toEqual(['2:-1.pdf', '2:-2.pdf', '2:-3.pdf']);
  });

  it('loads page after page until an empty one, also after a short page', async () => {
    // Page 1 has ids 1 to 20, page 2 has 21 to 27, and later pages are empty.
    answer = (ask) => Promise.resolve(ask.page === 1 ? filePage('p', 20) : ask.page === 2 ? filePage('p', 7, 21) : filePage('p', 0));
    const logic = await opened();
    await logic.onLosding();
    expect(asked.at(-1)?.page).toBe(2);
    expect(logic.files.rows).toHaveLength(27);
    // Seven rows are still more than none, so fetchPage reports that more may follow; the empty
    // page 3 is what ends the list.
    expect(logic.files.hasMore).toBe(true);
    await logic.onLosding();
    expect(asked.at(-1)?.page).toBe(3);
    expect(logic.files.hasMore).toBe(false);
    expect(logic.files.refreshController.footerState).toBe('noMore');

    // A refresh makes more possible again.
    await logic.onRefresh();
    expect(asked.at(-1)?.page).toBe(1);
    expect(logic.files.hasMore).toBe(true);
  });

  it('drops the reply of a search that a newer one overtook, and lists no file twice', async () => {
    const logic = await opened();
    // Releases in the order of the requests: slow[0] answers "old", slow[1] answers "new".
    const slow: (() => void)[] = [];
    // The newer reply also holds a file twice.
    const newer: JsonValue = { file_list: [{ id: 1, file_name: 'new-1.pdf' }, { id: 2, file_name: 'new-2.pdf' }, { id: 1, file_name: 'again.pdf' }] };
    answer = (ask) => new Promise((r) => slow.push(() => r(ask.search === 'old' ? filePage('old', 20) : newer)));
    void logic.search('old');
    // The full pause has to pass here so that "old" is really requested. Without it the serial
    // check would cancel that search and no reply would be left to overtake.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    void logic.search('new');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    slow[1]();
    await vi.waitFor(() => expect(logic.files.phase).toBe('ready'));
    slow[0]();
    await vi.advanceTimersByTimeAsync(0);
    // Three rows came, but two share id 1, which is the list's key for a file: the first is kept
    // and "again.pdf" is dropped.
    expect(names(logic)).toEqual(['new-1.pdf', 'new-2.pdf']);
  });

  it('a failed first page is a failure with "重试", and more pages that fail keep the rows', async () => {
    answer = () => Promise.resolve(undefined);
    // Built by hand because opened() waits for "ready", which this load does not reach.
    const logic = new MaterialLogic();
    logic.onInit();
    await vi.waitFor(() => expect(logic.files.phase).toBe('failed'));
    answer = (ask) => Promise.resolve(filePage(`p${ask.search}`, 20, (ask.page - 1) * 20 + 1));
    await logic.onRetry();
    expect(logic.files.rows).toHaveLength(20);
    // "重试" after a search that failed asks for that search.
    answer = () => Promise.resolve(undefined);
    void logic.search('LM358');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await vi.waitFor(() => expect(logic.files.phase).toBe('failed'));
    answer = (ask) => Promise.resolve(filePage(`p${ask.search}`, 20, (ask.page - 1) * 20 + 1));
    await logic.onRetry();
    expect(names(logic)[0]).toBe('pLM358-1.pdf');
    // A bare text is no JSON object, so fetchPage returns null for it just as it does for
    // undefined.
    answer = () => Promise.resolve('fail');
    await logic.onLosding();
    expect(logic.files.rows).toHaveLength(20);
    expect(logic.files.refreshController.footerState).toBe('failed');
  });

  it('without categories shows "全站" alone, still lists the files, and asks for them again at the next refresh', async () => {
    // Holds for the first call only; later calls get the two categories set in beforeEach.
    vi.mocked(AppApi.categoryIndex).mockResolvedValueOnce(undefined);
    const logic = await opened();
    await vi.waitFor(() => expect(logic.categories).toEqual([{ id: -1, name: '全站' }]));
    expect(logic.files.rows).toHaveLength(20);
    await logic.onRefresh();
    await vi.waitFor(() => expect(logic.categories).toHaveLength(3));
    expect(AppApi.categoryIndex).toHaveBeenCalledTimes(2);
    await logic.onRefresh();
    // The refresh before this one brought the categories, so loadCategories returns early and the
    // count stays at two.
    expect(AppApi.categoryIndex).toHaveBeenCalledTimes(2);
  });

  it('leaves out a row it cannot read, and opens a file by its bare id', async () => {
    const rows: JsonValue = { file_list: [{ id: 'x' }, { id: 8, file_name: null }] };
    answer = () => Promise.resolve(rows);
    const logic = await opened();
    // A null name is readable and its row stays; only the row with the text id is left out.
    expect(logic.files.rows.map((f) => [f.id, f.fileName])).toEqual([[8, null]]);
    const to = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    logic.onTap(8);
    // The argument is the number itself, not a map such as { id: 8 }.
    expect(to).toHaveBeenCalledWith(MATERIAL_DETAILS_ROUTE, { arguments: 8 });
  });
});
