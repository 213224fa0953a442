import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppApi } from '../../../http/app-api';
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
afterEach(() => vi.restoreAllMocks());

/** The searches the stand-in received, as [filter, word]. */
const searches = () =>
  service.state.log
    .filter((e) => e.path === '/apix/search')
    .map((e) => {
      const q = new URLSearchParams(e.query);
      return [q.get('filter'), q.get('word')];
    });

const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 2000 });

function open(word: string) {
  const logic = registry.put(new SearchResultLogic(new SearchResultState(), word));
  return { logic, state: logic.state };
}

describe('the search results', () => {
  it('opens with one request of "all"; each other tab is asked for once, on its first visit', async () => {
    const { logic, state } = open('电源');
    await until(() => state.results[0] !== null);
    expect(searches()).toEqual([['all', '电源']]);
    logic.changeTab(3);
    await until(() => state.results[3] !== null);
    logic.changeTab(0);
    logic.changeTab(3);
    expect(searches()).toEqual([
      ['all', '电源'],
      ['article', '电源'],
    ]);
    expect(state.results[3]!.result!.article!.articleList!.length).toBeGreaterThan(0);
  });

  it('asks every tab for the submitted query, not for what the field holds now', async () => {
    const { logic, state } = open('电源');
    await until(() => state.results[0] !== null);
    state.searchController.value = 'STM32';
    logic.changeTab(4);
    await until(() => state.results[4] !== null);
    expect(searches().at(-1)).toEqual(['file', '电源']);

    await logic.searchNewContent();
    expect(searches().at(-1)).toEqual(['file', 'STM32']);
    expect(state.loadedTabs).toEqual([false, false, false, false, true, false]);
    logic.changeTab(0);
    await until(() => state.results[0] !== null);
    expect(searches().at(-1)).toEqual(['all', 'STM32']);
  });

  it('drops a reply to a query older than the last one submitted', async () => {
    const { logic, state } = open('电源');
    await until(() => state.results[0] !== null);
    // The question tab's reply for "电源" is slow; a new query is submitted meanwhile.
    service.state.faults.push({ path: '/apix/search', delayMs: 300 });
    const slow = logic.getSearchResult(2);
    state.searchController.value = 'STM32';
    await logic.searchNewContent();
    expect(state.results[0]!.word).toBe('STM32');
    await slow;
    expect(searches()).toEqual([
      ['all', '电源'],
      ['question', '电源'],
      ['all', 'STM32'],
    ]);
    expect(state.results[2]).toBeNull();
  });

  it('keeps a tab loading when its search fails', async () => {
    service.state.faults.push({ path: '/apix/search', status: 502 });
    const asked = vi.spyOn(AppApi, 'search');
    const { state } = open('电源');
    // The tab has heard the failed reply (it listened before this test did).
    await until(() => asked.mock.results.length === 1);
    await (asked.mock.results[0].value as Promise<unknown>).catch(() => undefined);
    expect(searches()).toHaveLength(1);
    expect(state.results[0]).toBeNull();
  });

  it.each([
    ['user', 5, '/tabbar/search/searchResult/homepage', { user_id: 5 }],
    ['question', 6, '/tabbar/search/searchResult/questionDetail', 6],
    ['article', 7, '/tabbar/search/searchResult/articleDetail', 7],
    ['file', 8, '/tabbar/find/material/material_details', 8],
    ['activity', 9, '/tabbar/search/searchResult/circle', { id: 9, isNews: false }],
  ])('a %s hit opens its page', (kind, id, route, args) => {
    const to = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    open('x').logic.naviToDetail(kind, id);
    expect(to).toHaveBeenCalledWith(route, { arguments: args });
  });

  it('an unknown kind or a hit without id opens nothing', () => {
    const to = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    const { logic } = open('x');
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

    service.state.faults.push({ path: '/apix/search/hottest', envelope: { code: 0, message: '', data: { words: [] } } });
    const other = new SearchLogic();
    await other.getSearchHottest();
    expect(other.state.hottestList).toBeNull();
  });
});
