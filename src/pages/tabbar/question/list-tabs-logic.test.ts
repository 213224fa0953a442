/*
 * Tests the question and article tabs through their controllers, without rendering, against a
 * local HTTP service. The tests compare the exact requests in the service's log with what the tab
 * lists hold afterwards, and queue faults to delay, replace or break a reply. A typical test opens
 * a tab, waits for its first page, empties the log and then acts, so that the log shows just the
 * requests of that action. Services and the overlay are set up anew before each test because the
 * controllers work through shared objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../../dev-service/state';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { registry } from '../../../platform/state';
import { setUpServices } from '../../../test/services';
import { withStandIn } from '../../../test/stand-in';
import { ArticleLogic } from '../article/article-logic';
import { ArticleState } from '../article/article-state';
import { QuestionLogic } from './question-logic';
import { QuestionState } from './question-state';

const standIn = withStandIn();

/** The list requests the stand-in saw, as "path?query". */
const requests = (prefix: string) =>
  standIn.service.state.log.filter((r) => r.path.startsWith(prefix)).map((r) => decodeURIComponent(`${r.path}${r.query}`));
/**
 * Empties the array in place, so the service goes on writing to the same log that `requests`
 * reads.
 */
const clearLog = () => (standIn.service.state.log.length = 0);
/**
 * The tests rely on a fault being spent by one matching request: in the search tests below the
 * first request is slow and the next is answered at once.
 */
const fault = (f: Fault) => standIn.service.state.faults.push(f);

/** Waits until `check` holds (replies come from a real server). */
async function until(check: () => boolean, what = 'condition') {
  // waitFor repeats the check while the expectation throws, every 10 ms for up to 4 seconds;
  // `what` then names the step that hung.
  await vi.waitFor(() => expect(check(), `waiting for ${what}`).toBe(true), { timeout: 4000, interval: 10 });
}

/**
 * Putting the controller in the registry is enough to start the first load; the helper just waits
 * for its end.
 */
async function openQuestionTab() {
  const logic = registry.put(new QuestionLogic(new QuestionState()));
  await until(() => logic.listOf(0).phase === 'ready', 'the first page');
  return logic;
}

/**
 * The article tab opens on list 1, not 0. A failed load also ends the wait, so a test can look at
 * the failure itself instead of running into the timeout.
 */
async function openArticleTab() {
  const logic = registry.put(new ArticleLogic(new ArticleState()));
  await until(() => logic.listOf(1).phase === 'ready' || logic.listOf(1).phase === 'failed', 'the first page');
  return logic;
}

const titles = (rows: { title: string | null }[] | null | undefined) => (rows ?? []).map((r) => r.title);

describe('list tabs against the stand-in', () => {
  let auth: Awaited<ReturnType<typeof setUpServices>>['auth'];
  beforeEach(async () => {
    ({ auth } = await setUpServices());
    overlay.reset();
  });

  describe('filters sent per tab', () => {
    it('question tab: "newest" at start; a first visit sends its column, a second visit nothing, passed tabs stay unvisited', async () => {
      const logic = await openQuestionTab();
      // Parameters without a value appear as bare keys: a first page has neither a search word nor
      // a page number, so both `search` and `page` stand without "=".
      expect(requests('/apix/question/index')).toEqual(['/apix/question/index?search&filter=newest&page&page_size=10']);
      expect(logic.state.columns.map((c) => c.value)).toEqual(['newest', 'unanswered', 'week', 'month']);

      clearLog();
      // Of these three changes only the first sends something: list 0 was loaded at the start, and
      // list 1 is already loaded when it is visited again.
      await logic.changeTab(1);
      await logic.changeTab(0);
      await logic.changeTab(1);
      expect(requests('/apix/question/index')).toEqual(['/apix/question/index?search&filter=unanswered&page&page_size=10']);

      clearLog();
      // Goes from tab 1 straight to tab 3. Tab 2 lies between them but is not visited, so its
      // `loaded` entry stays false.
      await logic.changeTab(3);
      expect(requests('/apix/question/index')).toEqual(['/apix/question/index?search&filter=month&page&page_size=10']);
      expect(logic.state.loaded).toEqual([true, true, false, true]);
    });

    it('article tab: "热门" with the category list at start, "最新" on its first visit', async () => {
      // Signs in first because "最新" of the article tab fails for a guest.
      await auth.login('dev-token-1');
      const logic = await openArticleTab();
      expect(requests('/apix/')).toEqual(['/apix/article/index?filter=recommended&page_size=10', '/apix/category/index']);
      clearLog();
      await logic.changeTab(0);
      expect(requests('/apix/')).toEqual(['/apix/article/index?filter=newest&page_size=10']);
      expect(logic.listOf(0).rows.length).toBeGreaterThan(0);
    });

    it('a tab visited before the filters arrived waits for them and sends its own', async () => {
      // Holds back the reply that names the filters. Tab 2 has no filter of its own until then, so
      // fetchPage waits for the first load and afterwards finds "week" in the third column.
      fault({ path: '/apix/question/index', delayMs: 150 });
      const logic = registry.put(new QuestionLogic(new QuestionState()));
      await logic.changeTab(2);
      expect(requests('/apix/question/index')).toEqual([
        '/apix/question/index?search&filter=newest&page&page_size=10',
        '/apix/question/index?search&filter=week&page&page_size=10',
      ]);
    });
  });

  describe('paging', () => {
    // The two tabs differ once the page number is past the last. Page 2 of 1 goes on for
    // questions, which stop only when the numbers are equal, a number is missing or the page has
    // no rows; articles stop there.
    it.each([
      ['question', { page: 1, pages: 2 }, true],
      ['question', { page: 2, pages: 2 }, false],
      ['question', { page: 2, pages: 1 }, true],
      ['question', { page: 1, pages: null }, false],
      ['question', { page: 1, pages: 2, rows: 0 }, false],
      ['article', { page: 1, pages: 2 }, true],
      ['article', { page: 3, pages: 3 }, false],
      ['article', { page: 2, pages: 1 }, false],
      ['article', { page: 1, pages: null }, false],
    ] as const)('%s: a page %o is followed by more: %s', (tab, { page, pages, ...rest }, more) => {
      // Built directly and not put in the registry, so no load starts; morePages judges by the
      // shape it is given.
      const logic = tab === 'question' ? new QuestionLogic(new QuestionState()) : new ArticleLogic(new ArticleState());
      const rows = Array.from({ length: 'rows' in rest ? rest.rows : 10 }, () => ({ title: '' }));
      expect(logic.morePages({ rows: rows as never[], page, pages })).toBe(more);
    });

    it('a page that ends the list turns the pull-up into no more data without a request', async () => {
      // Page 1 of 1 makes the two numbers equal, which ends the list. The empty columns do no
      // harm, since tab 0 falls back to its fixed filter.
      fault({ path: '/apix/question/index', envelope: { code: 0, message: '', data: { question_list: [{ id: 1, title: '一' }], columns: [], page: 1, pages: 1 } } });
      const logic = await openQuestionTab();
      clearLog();
      await logic.onLoading(0);
      expect(requests('/apix/question/index')).toEqual([]);
      expect(logic.listOf(0).refreshController.footerState).toBe('noMore');
    });

    it('pages through "热门" to its end: rows appended in order, then no more without a request', async () => {
      const logic = await openArticleTab();
      const list = logic.listOf(1);
      const rc = list.refreshController;
      // Taken before the second page arrives, to show afterwards that the first ten rows kept
      // their place.
      const first = titles(list.rows);
      expect(first).toHaveLength(10);
      rc.requestLoading();
      await logic.onLoading(1);
      const all = list.rows;
      expect(all.length).toBeGreaterThan(10);
      expect(titles(all.slice(0, 10))).toEqual(first);
      expect(list.page).toBe(2);
      // The list now stands at its last page, so the next pull must be settled from the stored
      // page numbers alone.
      clearLog();
      rc.requestLoading();
      await logic.onLoading(1);
      expect(requests('/apix/article/index')).toEqual([]);
      expect(rc.footerState).toBe('noMore');
    });

    it('load-more keeps the search word of the list it continues; a refresh brings the list without it', async () => {
      const logic = await openQuestionTab();
      const list = logic.listOf(0);
      // As if the search had found two pages.
      fault({ path: '/apix/question/index', envelope: { code: 0, message: '', data: { question_list: [{ id: 101, title: '纹波一' }], columns: [], page: 1, pages: 2 } } });
      // The prepared reply says page 1 of 2, so the list expects more and the next load asks for
      // page 2 with the same word.
      await logic.searchQuestion('纹波');
      expect(titles(list.rows)).toEqual(['纹波一']);
      clearLog();
      await logic.onLoading(0);
      expect(requests('/apix/question/index')).toEqual(['/apix/question/index?search=纹波&filter=newest&page=2&page_size=10']);
      expect(titles(list.rows).every((t) => t?.includes('纹波'))).toBe(true);

      clearLog();
      // The refresh drops the word for good: the load after it asks for page 2 without a search
      // too.
      await logic.refreshTab(0);
      await logic.onLoading(0);
      expect(requests('/apix/question/index')).toEqual([
        '/apix/question/index?search&filter=newest&page&page_size=10',
        '/apix/question/index?search&filter=newest&page=2&page_size=10',
      ]);
    });
  });

  describe('search', () => {
    it('replaces only the current tab, clears the field and sends an empty text too', async () => {
      await auth.login('dev-token-1');
      const logic = await openArticleTab();
      await logic.changeTab(0);
      // A copy, so a change made to the list in place would still show up in the comparison.
      const newest = [...logic.listOf(0).rows];
      await logic.changeTab(1);
      logic.state.searchText.value = '电源';
      clearLog();
      await logic.searchArticle('电源');
      expect(logic.state.searchText.value).toBe('');
      expect(logic.listOf(0).rows).toEqual(newest);
      expect(titles(logic.listOf(1).rows).every((t) => t?.includes('电源'))).toBe(true);
      // An empty text is still a search and is sent as `search=`, unlike a first load or a
      // refresh, which has no search word at all.
      await logic.searchArticle('');
      expect(requests('/apix/article/index')).toEqual([
        '/apix/article/index?search=电源&filter=recommended&page_size=10',
        '/apix/article/index?search=&filter=recommended&page_size=10',
      ]);
      expect(overlay.isLoadingShown).toBe(false);
    });

    it('a reply that arrives after a newer search of the same list is dropped; the indicator waits for the last', async () => {
      const logic = await openQuestionTab();
      // Slows down the first search only, so its reply comes after that of the second.
      fault({ path: '/apix/question/index', delayMs: 300 });
      const older = logic.searchQuestion('STM32');
      // The second search must not start before the service has seen the first, or it could take
      // the delay meant for the other.
      await until(() => requests('/apix/question/index').some((r) => r.includes('STM32')), 'the first search');
      const newer = logic.searchQuestion('CAN');
      await newer;
      expect(titles(logic.listOf(0).rows)).toEqual(['CAN 总线两端的 120Ω 终端电阻必须加吗？']);
      // The older search is still waiting for its reply here, so the loading indicator has to stay
      // although the newer one is done.
      expect(overlay.isLoadingShown).toBe(true);
      await older;
      expect(titles(logic.listOf(0).rows)).toEqual(['CAN 总线两端的 120Ω 终端电阻必须加吗？']);
      expect(overlay.isLoadingShown).toBe(false);
      // The stored query must belong to the rows on show, because a later load-more continues with
      // its word.
      expect(logic.listOf(0).query.search).toBe('CAN');
    });

    it('a page of the old list that arrives after a search replaced it is not appended', async () => {
      const logic = await openQuestionTab();
      fault({ path: '/apix/question/index', delayMs: 300 });
      const rc = logic.listOf(0).refreshController;
      rc.requestLoading();
      const loading = logic.onLoading(0);
      // Makes sure the delayed request is the load of page 2 and that it is under way before the
      // search replaces the list.
      await until(() => requests('/apix/question/index').some((r) => r.includes('page=2')), 'the load');
      await logic.searchQuestion('CAN');
      await loading;
      expect(titles(logic.listOf(0).rows)).toEqual(['CAN 总线两端的 120Ω 终端电阻必须加吗？']);
      // The dropped page must not leave the footer in its loading state; it shows the end of the
      // list that the search brought.
      expect(rc.footerState).toBe('noMore');
    });
  });

  describe('opening an item', () => {
    // The router is shared, so the replaced `toNamed` would otherwise stay in force for later
    // tests.
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['refresh', 1],
      [undefined, 0],
      ['other', 0],
    ])('a detail page that closes with %s reloads the tab current then (%i requests)', async (result, reloads) => {
      const logic = await openQuestionTab();
      await logic.changeTab(1);
      let close: (r: unknown) => void = () => {};
      // Stands for an open detail page: the promise stays pending until the test calls `close`.
      // navigateToQuestionDetail calls the router before its first await, so `close` is set as
      // soon as that call returns.
      const open = vi.spyOn(router, 'toNamed').mockImplementation(() => new Promise((resolve) => (close = resolve)));
      const opening = logic.navigateToQuestionDetail(104);
      expect(open).toHaveBeenCalledWith('/tabbar/questionDetail', { arguments: { id: 104 } });
      // Switches tabs while the detail page is open. The reload must follow the tab current at
      // closing, hence "newest" and not the "unanswered" of the tab it was opened from.
      await logic.changeTab(0);
      clearLog();
      close(result);
      await opening;
      expect(requests('/apix/question/index')).toEqual(reloads ? ['/apix/question/index?search&filter=newest&page&page_size=10'] : []);
    });
  });

  describe('failures', () => {
    it('a failed refresh and a failed load end their indicators and keep the list', async () => {
      const logic = await openQuestionTab();
      const before = [...logic.listOf(0).rows];
      const rc = logic.listOf(0).refreshController;
      // Two kinds of failure are covered: an HTTP error for the refresh here, and further down a
      // reply that arrives but carries a code other than 0 for the load.
      fault({ path: '/apix/question/index', status: 500 });
      // Takes the header through a real pull and release, so that there is a running indicator for
      // the failed refresh to end.
      rc.pullHeader(true);
      expect(rc.releaseHeader()).toBe(true);
      await logic.refreshTab(0);
      expect(rc.headerState).toBe('failed');
      fault({ path: '/apix/question/index', envelope: { code: 1, message: '服务繁忙' } });
      rc.requestLoading();
      await logic.onLoading(0);
      expect(rc.footerState).toBe('failed');
      expect(logic.listOf(0).rows).toEqual(before);
      expect(logic.listOf(0).rows).toHaveLength(10);
    });

    it('a first page that never arrives shows the failure state; retry loads it', async () => {
      fault({ path: '/apix/question/index', status: 502 });
      const logic = registry.put(new QuestionLogic(new QuestionState()));
      await until(() => logic.listOf(0).phase === 'failed', 'the failure');
      // The filters come with the first good reply, so a failed one leaves none. The retry has to
      // bring both the rows and the four columns.
      expect(logic.state.columns).toEqual([]);
      await logic.retry(0);
      expect(logic.listOf(0).phase).toBe('ready');
      expect(logic.listOf(0).rows).toHaveLength(10);
      expect(logic.state.columns).toHaveLength(4);
    });

    it('"最新" of the article tab fails for a guest (it needs a session) and is empty for a user who follows nobody', async () => {
      const guest = await openArticleTab();
      await guest.changeTab(0);
      expect(guest.listOf(0).phase).toBe('failed');
      // The failure belongs to one list; the ten rows loaded at the start in the other stay.
      expect(guest.listOf(1).rows.length).toBe(10);
      // Removes the guest's controllers before new services are set up, so the next tab starts
      // from an empty state. `auth` is assigned again because the login below must reach the new
      // services.
      registry.reset();
      ({ auth } = await setUpServices());
      // Signs in with a direct request, as this user's token is not known beforehand; auth.login
      // then takes the token from the reply.
      const signIn = await fetch(`${standIn.service.url}/apix/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: '13400134005', password: 'dev123456' }),
      });
      const token = ((await signIn.json()) as { data: { token: string } }).data.token;
      await auth.login(token);
      const loner = await openArticleTab();
      await loner.changeTab(0);
      expect(loner.listOf(0).rows).toEqual([]);
      // An empty first page counts as a successful load, so the phase tells "nothing to show"
      // apart from the guest's failure.
      expect(loner.listOf(0).phase).toBe('ready');
    });
  });
});
