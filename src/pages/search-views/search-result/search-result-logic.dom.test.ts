import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../platform/state';
import { router } from '../../../platform/router';
import { setUpServices } from '../../../test/services';
import { withStandIn, type StandIn } from '../../../test/stand-in';
import { SearchLogic } from '../search/search-logic';
import { SearchResultLogic, SearchResultState } from './search-result-logic';

let service: StandIn;
withStandIn({ onStart: (s) => (service = s) });

beforeEach(async () => {
  registry.reset();
  await setUpServices();
});
// Some tests replace router.toNamed; without this the replacement would stay in force for the
// tests after them.
afterEach(() => vi.restoreAllMocks());

/** The searches the stand-in received, as [filter, word]. */
const searches = () =>
  service.state.log
    .filter((e) => e.path === '/apix/search')
    .map((e) => {
      // The query is decoded here, so the expected words can be written as plain text and not in
      // their percent-encoded form.
      const q = new URLSearchParams(e.query);
      return [q.get('filter'), q.get('word')];
    });

/**
 * waitFor tries again only while its callback throws, so the flag goes through expect; a callback
 * that merely returned false would end the wait at once.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 2000 });

function open(word: string) {
  const logic = registry.put(new SearchResultLogic(new SearchResultState(), word));
  const shown = (tab: number) => logic.listOf(tab).phase === 'ready';
  return { logic, state: logic.state, shown };
}

describe('the search results', () => {
  it('opens with one request of "all"; each other tab is asked for once, on its first visit', async () => {
    const { logic, shown } = open('电源');
    await until(() => shown(0));
    expect(searches()).toEqual([['all', '电源']]);
    logic.changeTab(3);
    await until(() => shown(3));
    // Tabs 0 and 3 are both marked as loaded by now, so these two visits redraw without asking the
    // service.
    logic.changeTab(0);
    logic.changeTab(3);
    expect(searches()).toEqual([
      ['all', '电源'],
      ['article', '电源'],
    ]);
    expect(logic.listOf(3).rows.length).toBeGreaterThan(0);
  });

  it('asks every tab for the submitted query, not for what the field holds now', async () => {
    const { logic, state, shown } = open('电源');
    await until(() => shown(0));
    // Typing changes the field alone. The submitted word stays '电源' until searchNewContent copies
    // the field into it, so tab 4 still asks for the old query.
    state.searchController.value = 'STM32';
    logic.changeTab(4);
    await until(() => shown(4));
    expect(searches().at(-1)).toEqual(['file', '电源']);

    await logic.searchNewContent();
    expect(searches().at(-1)).toEqual(['file', 'STM32']);
    // A new search clears every flag and then sets the one of the tab shown, here 4. Tab 0 has
    // lost its flag, which is why the next visit asks again with 'STM32'.
    expect(state.loadedTabs).toEqual([false, false, false, false, true, false]);
    logic.changeTab(0);
    await until(() => shown(0));
    expect(searches().at(-1)).toEqual(['all', 'STM32']);
  });

  it('drops a reply to a query older than the last one submitted', async () => {
    const { logic, state, shown } = open('电源');
    await until(() => shown(0));
    // The question tab's reply for "电源" is slow; a new query is submitted meanwhile.
    service.state.faults.push({ path: '/apix/search', delayMs: 300 });
    // Calling getSearchResult directly leaves the shown tab at 0, so the new query below reloads
    // tab 0 and not tab 2. The promise is kept so that the test can wait for the slow reply.
    const slow = logic.getSearchResult(2);
    state.searchController.value = 'STM32';
    await logic.searchNewContent();
    expect(logic.listOf(0).query).toBe('STM32');
    // The old reply must have come in before the rows are checked; an empty list seen earlier
    // would not show that the reply was dropped.
    await slow;
    expect(searches()).toEqual([
      ['all', '电源'],
      ['question', '电源'],
      ['all', 'STM32'],
    ]);
    expect(logic.listOf(2).rows).toEqual([]);
    // The new search reset tab 2 and nobody has visited it since, so it is idle and not ready with
    // no rows.
    expect(logic.listOf(2).phase).toBe('idle');
  });

  it.each([
    ['a failed request', { path: '/apix/search', status: 502 }],
    ['"fail"', { path: '/apix/search', envelope: { code: 1, message: '服务繁忙' } }],
  ])('a tab whose search gives %s shows the failed state, and "重试" asks again', async (_, f) => {
    // Queued before open, because the failing request is the one that opening sends.
    service.state.faults.push(f);
    const { logic, shown } = open('电源');
    await until(() => logic.listOf(0).phase === 'failed');
    await logic.listOf(0).retry();
    expect(shown(0)).toBe(true);
    expect(searches()).toEqual([
      ['all', '电源'],
      ['all', '电源'],
    ]);
  });

  it.each([
    ['user', 5, '/tabbar/search/searchResult/homepage', { user_id: 5 }],
    ['question', 6, '/tabbar/search/searchResult/questionDetail', 6],
    ['article', 7, '/tabbar/search/searchResult/articleDetail', 7],
    ['file', 8, '/tabbar/find/material/material_details', 8],
    ['activity', 9, '/tabbar/search/searchResult/circle', { id: 9, isNews: false }],
  ])('a %s hit opens its page', (kind, id, route, args) => {
    // The spy records the route and its arguments and keeps the real navigation from running.
    const to = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    open('x').logic.naviToDetail(kind, id);
    expect(to).toHaveBeenCalledWith(route, { arguments: args });
  });

  it('an unknown kind or a hit without id opens nothing', () => {
    const to = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    const { logic } = open('x');
    // 'course' matches no case of the switch, while the null id below returns before the switch is
    // reached.
    logic.naviToDetail('course', 3);
    logic.naviToDetail('question', null);
    expect(to).not.toHaveBeenCalled();
  });
});

describe('the hot words', () => {
  it('are taken only from a list, each entry with its own rank', async () => {
    const logic = registry.put(new SearchLogic());
    await until(() => logic.state.hottestList !== null);
    expect(logic.state.hottestList!.length).toBeGreaterThan(3);
    expect(logic.state.hottestList![0].rank).toBe(1);

    // The reply is accepted by its code, but its data is an object where a list is expected, so
    // the hot words stay null.
    service.state.faults.push({ path: '/apix/search/hottest', envelope: { code: 0, message: '', data: { words: [] } } });
    // This one is not put into the registry, so the explicit call below is what meets the queued
    // fault.
    const other = new SearchLogic();
    await other.getSearchHottest();
    expect(other.state.hottestList).toBeNull();
  });

  it('that fail to load show the failed state; "重试" loads them', async () => {
    service.state.faults.push({ path: '/apix/search/hottest', status: 500 });
    const logic = registry.put(new SearchLogic());
    await until(() => logic.state.failed);
    expect(logic.state.hottestList).toBeNull();
    // The fault was used up by the first load; this second one has to clear the failed flag as
    // well as fill the list.
    await logic.getSearchHottest();
    expect([logic.state.failed, (logic.state.hottestList ?? []).length > 0]).toEqual([false, true]);
  });
});
