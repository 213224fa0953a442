/*
 * Tests route resolution without rendering: flattening the route tree, splitting names, matching
 * paths and running guards. Most cases share one sample tree whose guards write to a log passed in
 * by the test, so a case can check which guards ran, in what order and with what name, besides the
 * route that opened. The remaining cases build small tables of their own for the unknown route and
 * for a redirect loop.
 */
import { describe, expect, it } from 'vitest';
import { createRouteTable, flattenRoutes, joinName, matchPath, resolveNamed, splitName, MAX_REDIRECTS } from './resolver';
import type { RouteEntry, RouteGuard } from './types';

const page = () => null;

/** A guard that logs its calls and redirects by a rule. */
function guard(tag: string, log: string[], rule: (route: string) => string | null = () => null): RouteGuard {
  return {
    redirect(route) {
      // Logged before the rule runs, so a guard that redirects appears in the log as well. The
      // name is logged as received, query included.
      log.push(`${tag}:${route}`);
      return rule(route);
    },
  };
}

/**
 * The guards close over `state` and read it when they run, not when the table is built. By default
 * it is not a first start and nobody is signed in, so only `auth` redirects.
 */
function sampleTable(log: string[], state = { firstStart: false, signedIn: false }) {
  const guide = guard('guide', log, () => (state.firstStart ? '/guide' : null));
  const auth = guard('auth', log, () => (state.signedIn ? null : '/tabbar/login'));
  const entries: RouteEntry[] = [
    {
      name: '/tabbar',
      page,
      guards: [guide],
      transition: 'none',
      children: [
        { name: '/login', page, transition: 'zoom', transitionDuration: 200, children: [{ name: '/verificationCode', page }] },
        {
          name: '/my',
          page,
          children: [
            { name: '/collect', page, guards: [auth], children: [{ name: '/articleDetail', page }] },
            { name: '/news_and_push', page },
          ],
        },
        // A child name with a leading "/" of its own after a parent ending in "/".
        { name: '//search/', page },
      ],
    },
    { name: '/guide', page },
    { name: '/404', page },
  ];
  // The last entry, "/404", is also passed as the unknown route. `createRouteTable` finds that
  // name already registered and uses the registered route.
  return { entries, table: createRouteTable(entries, entries[entries.length - 1]) };
}

describe('the flattened table', () => {
  it('joins full names, collapses doubled slashes, inherits guards but not transitions', () => {
    const log: string[] = [];
    const { entries } = sampleTable(log);
    const flat = flattenRoutes(entries);
    // The order counts here: each parent comes before its children, in table order. "/tabbar" and
    // "//search/" join to "/tabbar//search/", which collapses to "/tabbar/search/" and keeps its
    // trailing slash.
    expect(flat.map((r) => r.name)).toEqual([
      '/tabbar',
      '/tabbar/login',
      '/tabbar/login/verificationCode',
      '/tabbar/my',
      '/tabbar/my/collect',
      '/tabbar/my/collect/articleDetail',
      '/tabbar/my/news_and_push',
      '/tabbar/search/',
      '/guide',
      '/404',
    ]);
    const byName = new Map(flat.map((r) => [r.name, r]));
    // Two guards: `guide` from "/tabbar", then `auth` from "/collect". Its neighbour
    // "/news_and_push" sits outside "/collect" and inherits only `guide`.
    expect(byName.get('/tabbar/my/collect/articleDetail')!.guards).toHaveLength(2);
    expect(byName.get('/tabbar/my/news_and_push')!.guards).toHaveLength(1);
    expect(byName.get('/guide')!.guards).toHaveLength(0);
    // No duration is set on this entry, so the 0 comes from the default for 'none'.
    expect([byName.get('/tabbar')!.transition, byName.get('/tabbar')!.durationMs]).toEqual(['none', 0]);
    expect([byName.get('/tabbar/login')!.transition, byName.get('/tabbar/login')!.durationMs]).toEqual(['zoom', 200]);
    // The child of a zoom route gets the default slide, not its parent's zoom.
    expect([byName.get('/tabbar/login/verificationCode')!.transition, byName.get('/tabbar/login/verificationCode')!.durationMs]).toEqual(['slide', 300]);
  });

  it.each([
    ['/tabbar', '/search', '/tabbar/search'],
    ['/tabbar/', '/search', '/tabbar/search'],
    ['/', '/tabbar', '/tabbar'],
    ['/a', '//b///c', '/a/b/c'],
  ])('joinName(%s, %s) = %s', (parent, child, full) => {
    expect(joinName(parent, child)).toBe(full);
  });
});

describe('splitName', () => {
  it.each([
    ['/tabbar/my', '/tabbar/my', {}],
    ['/tabbar/find/circle?id=12&activity_url=a%2Fb', '/tabbar/find/circle', { id: '12', activity_url: 'a/b' }],
    ['/x?flag&word=%E6%90%9C+%E7%B4%A2', '/x', { flag: '', word: '搜 索' }],
    ['/x?bad=%E6%90', '/x', { bad: '%E6%90' }],
    ['/x?', '/x', {}],
  ])('%s', (name, path, parameters) => {
    // A "+" becomes a space before percent-decoding. "%E6%90" is a cut-off UTF-8 sequence that
    // makes decoding throw, so the raw text is kept. A key without "=" gets an empty value, and
    // the empty pair after a bare "?" is skipped.
    expect(splitName(name)).toEqual({ path, parameters });
  });
});

describe('matchPath', () => {
  // Matching runs no guards, so all the cases can share one table and its log is not needed.
  const { table } = sampleTable([]);
  it.each([
    ['/tabbar', '/tabbar'],
    ['/tabbar/', '/tabbar'],
    ['/tabbar/my/collect/', '/tabbar/my/collect'],
    ['/tabbar/my/news_and_push/news_and_push', '/tabbar/my/news_and_push'],
    ['/tabbar/my/collect/articleDetail/more/deeper', '/tabbar/my/collect/articleDetail'],
    ['/tabbar/404', '/tabbar'],
    // Whole segments only: "/tabbar/myself" is not under "/tabbar/my".
    ['/tabbar/myself/collect', '/tabbar'],
    ['/tabbarx', '/404'],
    ['/guide/step', '/guide'],
    ['/nowhere', '/404'],
    ['/', '/404'],
    ['', '/404'],
    ['tabbar/my', '/404'],
    ['/404', '/404'],
  ])('%s opens %s', (path, route) => {
    // For "/" the last slash is at index 0, which leaves no leading part to try; "" and
    // "tabbar/my" fail the check for a leading "/". All three end at the unknown route.
    expect(matchPath(table, path).name).toBe(route);
  });

  it('looks up no leading part of a very long path longer than the longest registered name', () => {
    /** The characters of all the names looked up while matching `path`. */
    const lookedUp = (path: string) => {
      let chars = 0;
      // A copy, so that replacing `get` below leaves the shared table untouched.
      const routes = new Map(table.routes);
      // Bound because `Map.prototype.get` throws when called without its map as `this`.
      const get = routes.get.bind(routes);
      routes.get = (name: string) => {
        chars += name.length;
        return get(name);
      };
      // Only the map is swapped; `longestName` still comes from the table and sets where the
      // lookups may start.
      const route = matchPath({ ...table, routes }, path);
      // The whole path is looked up once as it is; its leading parts are what may not grow.
      return { route: route.name, chars: chars - path.length };
    };
    const deep = (segments: number) => `/tabbar/my/collect/articleDetail${'/x'.repeat(segments)}`;
    const short = lookedUp(deep(160));
    // This path is 32 + 32,000 characters, over `MAX_NAME_LENGTH`. That limit is applied in
    // `resolveNamed`, so calling `matchPath` directly still matches it.
    const long = lookedUp(deep(16_000));
    expect([short.route, long.route]).toEqual(['/tabbar/my/collect/articleDetail', '/tabbar/my/collect/articleDetail']);
    // Both counts are 32: the longest registered name has 32 characters, longer leading parts are
    // skipped without a lookup, and the first one tried matches. Without the skip the count would
    // grow with the number of segments.
    expect(long.chars).toBe(short.chars);
  });

  it('opens the unknown route for a name of absurd length', () => {
    const { table: guarded } = sampleTable([]);
    // 6 + 10,000 characters exceed the limit of 8192, so the name is turned away before any
    // matching. The next one has 206 characters and falls back to its leading part "/guide" as
    // usual.
    expect(resolveNamed(guarded, `/guide${'/x'.repeat(5000)}`).route.name).toBe('/404');
    expect(resolveNamed(guarded, `/guide${'/x'.repeat(100)}`).route.name).toBe('/guide');
  });

  it('uses the given unknown route when the table has none of that name', () => {
    const entries: RouteEntry[] = [{ name: '/a', page }];
    const t = createRouteTable(entries, { name: '/missing', page, pageName: 'Missing' });
    // "/missing" is not among the entries, so the route is built from the entry given, and its
    // `pageName` shows which one was used.
    expect(matchPath(t, '/b').pageName).toBe('Missing');
  });
});

describe('resolveNamed: guards', () => {
  it.each([
    {
      title: 'a first start sends the shell to the guide',
      state: { firstStart: true, signedIn: false },
      name: '/tabbar',
      route: '/guide',
      redirects: ['/guide'],
      calls: ['guide:/tabbar'],
    },
    {
      title: 'a signed-out user is sent to the log-in page, whose own guards run again',
      state: { firstStart: false, signedIn: false },
      name: '/tabbar/my/collect?from=me',
      route: '/tabbar/login',
      redirects: ['/tabbar/login'],
      calls: ['guide:/tabbar/my/collect?from=me', 'auth:/tabbar/my/collect?from=me', 'guide:/tabbar/login'],
    },
    {
      title: 'a child inherits the guard of its parent',
      state: { firstStart: false, signedIn: false },
      name: '/tabbar/my/collect/articleDetail',
      route: '/tabbar/login',
      redirects: ['/tabbar/login'],
      calls: ['guide:/tabbar/my/collect/articleDetail', 'auth:/tabbar/my/collect/articleDetail', 'guide:/tabbar/login'],
    },
    {
      title: 'an unregistered name under a guarded route is guarded like it',
      state: { firstStart: false, signedIn: false },
      name: '/tabbar/my/collect/unknown',
      route: '/tabbar/login',
      redirects: ['/tabbar/login'],
      calls: ['guide:/tabbar/my/collect/unknown', 'auth:/tabbar/my/collect/unknown', 'guide:/tabbar/login'],
    },
    {
      title: 'signed in, the page opens after every guard let it through',
      state: { firstStart: false, signedIn: true },
      name: '/tabbar/my/collect',
      route: '/tabbar/my/collect',
      redirects: [],
      calls: ['guide:/tabbar/my/collect', 'auth:/tabbar/my/collect'],
    },
    {
      title: 'the first redirect wins: a first start never reaches the log-in guard',
      state: { firstStart: true, signedIn: false },
      name: '/tabbar/my/collect',
      route: '/guide',
      redirects: ['/guide'],
      calls: ['guide:/tabbar/my/collect'],
    },
    {
      title: 'routes outside the guarded tree run no guard',
      state: { firstStart: true, signedIn: false },
      name: '/nowhere/at/all',
      route: '/404',
      redirects: [],
      calls: [],
    },
  ])('$title', ({ state, name, route, redirects, calls }) => {
    const log: string[] = [];
    const { table } = sampleTable(log, state);
    const r = resolveNamed(table, name);
    expect(r.route.name).toBe(route);
    expect(r.redirects).toEqual(redirects);
    // Compares the whole sequence, so a guard that ran after a redirect, or ran twice, would fail
    // the case. After a redirect to "/tabbar/login" the guards start again for the new name; that
    // route inherits `guide` but not `auth`, so resolution ends there.
    expect(log).toEqual(calls);
    expect(r.looped).toBe(false);
  });

  it('gives the parameters of the name finally opened', () => {
    const { table } = sampleTable([], { firstStart: false, signedIn: true });
    // Signed in, so no guard redirects and the query of the name asked for is the one that is
    // read.
    expect(resolveNamed(table, '/tabbar/my/collect?x=1')).toMatchObject({ path: '/tabbar/my/collect', parameters: { x: '1' } });
  });

  it('stops a redirect loop and opens the unknown route', () => {
    const log: string[] = [];
    const entries: RouteEntry[] = [
      { name: '/a', page, guards: [guard('a', log, () => '/b')] },
      { name: '/b', page, guards: [guard('b', log, () => '/a')] },
      { name: '/404', page },
    ];
    const r = resolveNamed(createRouteTable(entries, entries[2]), '/a');
    expect(r.looped).toBe(true);
    expect(r.route.name).toBe('/404');
    // The target is recorded before the count is checked, so the loop ends on the 17th redirect
    // with a limit of 16, and that last target is in the list too.
    expect(r.redirects).toHaveLength(MAX_REDIRECTS + 1);
  });
});
