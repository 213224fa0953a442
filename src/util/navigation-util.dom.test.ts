/*
 * Tests stored route arguments and in-app links against the app's real page table. The link cases
 * replace or watch `router.toNamed` to see what `navgtion` would open, while the last case lets
 * the router run so that its guards take part. Refused links are recognised by the log entry they
 * leave, which the hooks capture anew for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '../app/app-pages';
import { setLogSink } from '../platform/logger';
import { router } from '../platform/router';
import { setUpServices } from '../test/services';
import { argumentsRemove, getArguments, navgtion } from './navigation-util';

let logged: unknown[][];
// `navgtion` asks the router whether a route exists, so the page table has to be configured before
// a link is followed.
beforeEach(async () => {
  await setUpServices({}, { appInfo: { the_first_time: false } });
  const pages = AppPages.pages;
  router.configure(pages, pages[pages.length - 1]);
  logged = [];
  setLogSink((_level, parts) => logged.push(parts));
});
// Restoring the spies gives each case a fresh call count and hands the real `toNamed` back to the
// guard case. The argument store is not emptied here, so cases must use keys of their own or call
// `argumentsRemove`.
afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

describe('getArguments and argumentsRemove', () => {
  // Key 11 is stored at its first read and keeps id 1 after the second push, while key 22, first
  // read later, gets id 2. Once the store is emptied, 11 is read from the current route again.
  it('keep the arguments a page started with while other routes open, until emptied', () => {
    void router.to(() => null, { arguments: { id: 1 } });
    expect(getArguments(11)).toEqual({ id: 1 });
    void router.to(() => null, { arguments: { id: 2 } });
    expect(getArguments(11)).toEqual({ id: 1 });
    expect(getArguments(22)).toEqual({ id: 2 });
    argumentsRemove();
    expect(getArguments(11)).toEqual({ id: 2 });
  });

  // The store asks whether the key exists, not whether its value is set; otherwise the second read
  // would return 'later'.
  it('keep a stored nothing as it is', () => {
    void router.to(() => null);
    expect(getArguments(5)).toBeUndefined();
    void router.to(() => null, { arguments: 'later' });
    expect(getArguments(5)).toBeUndefined();
  });
});

describe('navgtion', () => {
  // The route decides the shape of the arguments: a map with `user_id` or `id`, a bare number, or
  // nothing even when the query has an id. Ids are decoded before they are checked, so %39 becomes
  // "9" and then 9, and 0008 becomes 8.
  it.each([
    ['tabbar/find/circle?id=12', '/tabbar/find/circle', { id: 12 }],
    ['tabbar/find/circle', '/tabbar/find/circle', { id: null }],
    ['tabbar/find/news/news_details?id=3&from=push', '/tabbar/find/news/news_details', { id: 3 }],
    ['tabbar/my/homepage?user_id=5', '/tabbar/my/homepage', { user_id: 5 }],
    ['tabbar/my/homepage', '/tabbar/my/homepage', { user_id: null }],
    ['tabbar/my/collect/articleDetail?id=8', '/tabbar/my/collect/articleDetail', 8],
    ['tabbar/my/collect/questionDetail?id=0008', '/tabbar/my/collect/questionDetail', 8],
    ['tabbar/my/collect/answerDetail?id=%39', '/tabbar/my/collect/answerDetail', 9],
    ['tabbar/my/setting', '/tabbar/my/setting', undefined],
    ['tabbar/my/setting/', '/tabbar/my/setting', undefined],
    ['tabbar/find/release?id=4', '/tabbar/find/release', undefined],
    // More than one "?" gives no query at all.
    ['tabbar/find/circle?id=1?x', '/tabbar/find/circle', { id: null }],
  ])('%s opens %s with %j', (link, route, args) => {
    // The mocked call opens no page, so the guards cannot change the outcome.
    const toNamed = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    navgtion(link);
    expect(toNamed).toHaveBeenCalledTimes(1);
    expect(toNamed.mock.calls[0]).toEqual([route, { arguments: args }]);
  });

  // Some links fail at the "tabbar" prefix, others at the route lookup, which takes ".."
  // literally. Ids must be digits, above 0 and within the safe integers, so 1e3 fails the first
  // test and the twenty nines the last.
  it.each([
    ['https://example.com/tabbar/my'],
    ['/tabbar/my/setting'],
    [''],
    // Routes outside the table are not opened by their leading part.
    ['tabbar/unknown/page'],
    ['tabbarx'],
    ['tabbar/my/setting/../collect'],
    // Ids must be whole positive numbers.
    ['tabbar/find/circle?id=abc'],
    ['tabbar/find/circle?id=1.5'],
    ['tabbar/find/circle?id=-3'],
    ['tabbar/find/circle?id=0'],
    ['tabbar/find/circle?id='],
    ['tabbar/find/circle?id=1e3'],
    ['tabbar/find/circle?id=99999999999999999999'],
    ['tabbar/my/homepage?user_id=5x'],
    ['tabbar/my/collect/articleDetail?id=%E6%90'],
    // Detail pages cannot open without their id.
    ['tabbar/my/collect/articleDetail'],
    ['tabbar/find/news/news_details'],
  ])('%j opens nothing and is logged', (link) => {
    const toNamed = vi.spyOn(router, 'toNamed');
    navgtion(link);
    expect(toNamed).not.toHaveBeenCalled();
    expect(logged.length).toBe(1);
  });

  // `navgtion` makes no sign-in check itself; the redirect to the login page comes from the
  // router. The route is read without waiting, so the redirect must be done when the call returns.
  it('goes through the guards of the route it opens', () => {
    navgtion('tabbar/my/collect/articleDetail?id=8');
    expect(router.current).toBe('/tabbar/login');
  });
});
