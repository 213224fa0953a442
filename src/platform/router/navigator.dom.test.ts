/*
 * Drives the stack navigator through pushes, pops, guards, back presses and browser moves, with no
 * view attached, so a page starts coming in at the push itself. Each test gets a fresh navigator
 * already showing `/home`; time moves only when a test advances the fake timers. Promise steps do
 * not depend on those timers, so tests that go through awaited checks or history moves wait for
 * `flush` before they look at the outcome. The overlay and the controller registry are shared
 * between tests, so what a test leaves in them has to be cleaned up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, registry } from '../state';
import { overlay } from '../overlay/overlay-store';
import { setLogSink } from '../logger';
import { Navigator, type HistoryHost } from './navigator';
import type { RouteEntry, RouteGuard } from './types';

class PageLogic extends Controller {
  /**
   * A counter instead of a flag, so that closing the same controller twice would show as 2.
   */
  closed = 0;
  override onClose() {
    this.closed++;
  }
}

/** A browser history of our own: entries, a position, and popstate after each move. */
class FakeHistory implements HistoryHost {
  /**
   * The entry present before the navigator attaches; its own key shows whether `attachHistory`
   * merges into the old state or overwrites it.
   */
  entries: unknown[] = [{ outside: true }];
  index = 0;
  private listeners = new Set<(e: PopStateEvent) => void>();
  history = {
    get state(): unknown {
      // Inside this getter `this` is the inner `history` object, not the FakeHistory, hence the
      // module variable. It holds the instance built last, so two of them cannot be used side by
      // side.
      return fake.entries[fake.index];
    },
    pushState: (state: unknown) => {
      // Drops everything ahead of the position, as a browser does: at index 0 of [a, b, c],
      // pushing d leaves [a, d]. No popstate follows a push.
      this.entries.splice(this.index + 1, Infinity, state);
      this.index++;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta?: number) => {
      // The move comes after the caller has finished, as in a browser. `syncHistory` sets its
      // fallback timer after calling `go`, and `onPopState` can clear that timer only if it
      // already exists.
      queueMicrotask(() => this.move(delta ?? 0));
    },
  };
  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    fake = this;
  }
  addEventListener(_t: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.add(l);
  }
  removeEventListener(_t: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.delete(l);
  }
  /** The user presses the browser's back (or forward, for a positive delta). */
  move(delta: number) {
    const next = this.index + delta;
    // A move past either end changes nothing and sends no event.
    if (next < 0 || next >= this.entries.length || delta === 0) return;
    this.index = next;
    const event = { state: this.entries[this.index] } as PopStateEvent;
    // Goes over a copy, so a listener added while the event is delivered does not receive it.
    for (const l of [...this.listeners]) l(event);
  }
}
let fake: FakeHistory;

/**
 * Lets queued promise work run without touching the fake timers. One back press takes several
 * turns: the back queue, each awaited check, the result of `systemBack`, and perhaps a queued
 * history move. Ten turns cover the chains used here; a longer chain would need more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Child names are appended to the parent's, giving `/home/detail`. The parent's 'none' does not
 * pass down: `/home/detail` sets no transition and still animates for 300 ms, while `/home/login`
 * takes its own 200 ms.
 */
function table(guards: { auth?: RouteGuard } = {}): RouteEntry[] {
  return [
    {
      name: '/home',
      page: () => 'home',
      transition: 'none',
      children: [
        { name: '/detail', page: () => 'detail' },
        { name: '/login', page: () => 'login', transition: 'zoom', transitionDuration: 200 },
        { name: '/private', page: () => 'private', guards: guards.auth ? [guards.auth] : [] },
        { name: '/owned', page: () => 'owned' },
      ],
    },
    { name: '/404', page: () => 'missing' },
  ];
}

let nav: Navigator;
beforeEach(() => {
  // Has to come before the navigator makes its first timer, or that animation would run on real
  // time.
  vi.useFakeTimers();
  setLogSink(null);
  nav = new Navigator();
  const pages = table({ auth: { redirect: () => '/home/login' } });
  // `configure` ignores a second call on the same navigator, which is one reason each test builds
  // a new one.
  nav.configure(pages, pages[pages.length - 1]);
  nav.start('/home');
});
afterEach(() => {
  // Runs while the fake timers are still installed, since the pending timers it clears were made
  // by them.
  nav.resetForTest();
  vi.useRealTimers();
});

/**
 * The two helpers see different things. `names` reads the stack, which holds entering and idle
 * frames; `statuses` reads the layout, which also shows frames on their way out as leaving or
 * removing.
 */
const names = () => nav.routes.map((r) => r.name);
const statuses = () => nav.layout().map((l) => `${l.frame.name}:${l.status}`);

describe('pushing and popping', () => {
  it('gives each push the result its page is popped with; the first route stays', async () => {
    // The promise is kept and not awaited here: it settles when the page leaves the stack, so
    // awaiting it before `back` would hang.
    const detail = nav.toNamed<string>('/home/detail', { arguments: { id: 7 } });
    expect(names()).toEqual(['/home', '/home/detail']);
    expect(nav.current).toBe('/home/detail');
    expect(nav.previous).toBe('/home');
    expect(nav.arguments).toEqual({ id: 7 });
    nav.back('picked');
    await expect(detail).resolves.toBe('picked');
    expect(names()).toEqual(['/home']);
    nav.back('ignored');
    expect(names()).toEqual(['/home']);
  });

  it('animates the top frame by its transition and drops a popped frame when it has left', () => {
    void nav.toNamed('/home/detail');
    expect(statuses()).toEqual(['/home:idle', '/home/detail:entering']);
    // An entering slide marks the frame directly below it with 'in' and lends it its own duration.
    // Touches already belong to the page coming in.
    expect(nav.layout()[0]).toMatchObject({ visible: true, under: 'in', underMs: 300, interactive: false });
    vi.advanceTimersByTime(299);
    expect(statuses()[1]).toBe('/home/detail:entering');
    vi.advanceTimersByTime(1);
    expect(statuses()[1]).toBe('/home/detail:idle');
    // Settled, the page underneath is hidden but stays mounted.
    expect(nav.layout()[0]).toMatchObject({ visible: false, under: null });

    void nav.toNamed('/home/login');
    expect(statuses()[2]).toBe('/home/login:entering');
    // Login zooms, and only a slide moves the page underneath.
    expect(nav.layout()[1].under).toBeNull();
    vi.advanceTimersByTime(200);
    expect(statuses()[2]).toBe('/home/login:idle');

    nav.back();
    expect(statuses()).toEqual(['/home:idle', '/home/detail:idle', '/home/login:leaving']);
    expect(nav.current).toBe('/home/detail');
    // The leaving frame is still drawn on top, but the detail page below it takes input at once
    // because a leaving frame no longer counts as part of the stack.
    expect(nav.layout().map((l) => l.interactive)).toEqual([false, true, false]);
    vi.advanceTimersByTime(200);
    expect(statuses()).toEqual(['/home:idle', '/home/detail:idle']);
  });

  it('lets a push choose another transition', () => {
    void nav.toNamed('/home/detail', { transition: 'none' });
    expect(statuses()[1]).toBe('/home/detail:idle');
    void nav.toNamed('/home/login', { transition: 'slide' });
    // A transition given with the push brings its own standard duration, so the 200 ms set on the
    // login route does not apply.
    expect(nav.layout()[2].frame.durationMs).toBe(300);
  });

  it('replaces the top route, or all of them, resolving the replaced ones with nothing', async () => {
    const detail = nav.toNamed('/home/detail');
    vi.advanceTimersByTime(300);
    void nav.offNamed('/home/login');
    // Resolves before any time has passed: a replaced route is settled at the push, and only its
    // drawn frame waits for the new page.
    await expect(detail).resolves.toBeUndefined();
    expect(names()).toEqual(['/home', '/home/login']);
    // The replaced page stays under the new one until it has come in.
    expect(statuses()).toEqual(['/home:idle', '/home/detail:removing', '/home/login:entering']);
    vi.advanceTimersByTime(200);
    expect(statuses()).toEqual(['/home:idle', '/home/login:idle']);

    void nav.offAllNamed('/home/detail');
    expect(names()).toEqual(['/home/detail']);
    vi.advanceTimersByTime(300);
    expect(statuses()).toEqual(['/home/detail:idle']);
    expect(nav.routes[0].isFirst).toBe(true);
  });

  it('pops until a route matches, keeping the first route whatever the predicate says', async () => {
    const pushed = [nav.toNamed('/home/detail'), nav.toNamed('/home/login'), nav.toNamed('/home/detail')];
    // All three animations began at their push, so 300 ms settles the 300, 200 and 300 ms ones
    // together.
    vi.advanceTimersByTime(300);
    // The top route already matches, so nothing is popped, although another match lies further
    // down.
    nav.until((r) => r.name === '/home/detail');
    expect(names()).toHaveLength(4);
    nav.until((r) => r.isFirst);
    expect(names()).toEqual(['/home']);
    await expect(Promise.all(pushed)).resolves.toEqual([undefined, undefined, undefined]);
    void nav.toNamed('/home/detail');
    // The search goes down from index 1 and stops at 0 without asking the predicate about the
    // first route.
    nav.until(() => false);
    expect(names()).toEqual(['/home']);
  });

  it('opens a page object without guards; a named push runs them and drops the arguments on redirect', () => {
    void nav.toNamed('/home/private', { arguments: 5 });
    // The guard sends `/home/private` to `/home/login`, and the 5 meant for the private page is
    // not handed to the login page.
    expect(nav.routes.at(-1)).toMatchObject({ name: '/home/login', routeName: '/home/login', arguments: undefined });
    void nav.to(() => 'free', { arguments: 9, name: '/free' });
    expect(nav.routes.at(-1)).toMatchObject({ name: '/free', routeName: '', arguments: 9 });
  });

  it('replaces the top route by a page object: no guard runs, the replaced route ends and back skips it', async () => {
    void nav.toNamed('/home/detail');
    const replaced = nav.toNamed('/home/private');
    expect(names()).toEqual(['/home', '/home/detail', '/home/login']);
    void nav.off(() => 'picker', { name: '/picker' });
    expect(names()).toEqual(['/home', '/home/detail', '/picker']);
    await expect(replaced).resolves.toBeUndefined();
    // No time has passed, so the replaced login frame is still held by the picker. Popping the
    // picker disposes of it as well, and the detail page is next.
    nav.back();
    expect(names()).toEqual(['/home', '/home/detail']);
  });

  it('opens the unknown route for names outside the table and keeps query parameters', () => {
    void nav.toNamed('/nowhere?x=1');
    expect(nav.routes.at(-1)).toMatchObject({ name: '/nowhere', routeName: '/404', parameters: { x: '1' } });
    void nav.toNamed('/home/detail/extra?y=2');
    // A path that goes on below a registered route opens that route, whereas `hasRoute` says false
    // for the same path.
    expect(nav.routes.at(-1)).toMatchObject({ routeName: '/home/detail', parameters: { y: '2' } });
    expect(nav.parameters).toEqual({ y: '2' });
  });

  it('knows only exact names of the table as routes', () => {
    expect(nav.hasRoute('/home/detail')).toBe(true);
    expect(nav.hasRoute('/home/detail/')).toBe(true);
    expect(nav.hasRoute('/home/detail/extra')).toBe(false);
    expect(nav.hasRoute('/elsewhere')).toBe(false);
  });
});

describe('controllers of a frame', () => {
  const frameId = () => nav.routes.at(-1)!.id;

  it('close as soon as their frame leaves the stack, while its view still animates out', () => {
    void nav.toNamed('/home/owned');
    const id = frameId();
    const logic = registry.put(new PageLogic(), { owner: id });
    vi.advanceTimersByTime(300);
    nav.back();
    // Closing happens in `settle`, at the pop, and not when the 300 ms animation ends.
    expect(logic.closed).toBe(1);
    expect(registry.isRegistered(PageLogic)).toBe(false);
    // A view of the leaving frame that makes a controller now gets a closed one.
    const late = registry.put(new PageLogic(), { owner: id });
    expect(late.isClosed).toBe(true);
    expect(registry.isRegistered(PageLogic)).toBe(false);
    // Disposing of the frame closes its owner a second time; the count must stay at 1.
    vi.advanceTimersByTime(300);
    expect(logic.closed).toBe(1);
  });

  it('close with a replaced frame, and run-wide ones stay', () => {
    class Service {}
    void nav.to(() => 'x');
    const logic = registry.put(new PageLogic(), { owner: frameId() });
    const service = registry.runWide(Service, () => new Service());
    // Without an animation the replaced frames are disposed of within the push, so no timer has to
    // run before the checks.
    void nav.offAllNamed('/home', { transition: 'none' });
    expect(logic.closed).toBe(1);
    expect(registry.find(Service)).toBe(service);
  });

  it('see the arguments of the route being built', () => {
    let seen: unknown;
    void nav.to(
      () => {
        // The builder runs inside the push, before the frame is on the stack, so the arguments
        // come from the frame being built and not from the top route.
        seen = nav.arguments;
        return null;
      },
      { arguments: 'mine' },
    );
    expect(seen).toBe('mine');
  });
});

describe('the system back', () => {
  it('closes the top dialog of the overlay first, then asks the page, then pops', async () => {
    void nav.toNamed('/home/detail');
    const dialog = overlay.openDialog(() => null);
    expect(await nav.systemBack()).toBe(true);
    await expect(dialog.result).resolves.toBeUndefined();
    expect(names()).toHaveLength(2);

    const sticky = overlay.openDialog(() => null, { dismissible: false });
    // True means the press was used up, not that something closed: a dialog that may not be
    // dismissed still keeps the press from the page.
    expect(await nav.systemBack()).toBe(true);
    expect(overlay.hasDialog).toBe(true);
    // The overlay outlives the test, and a dialog left open would swallow the presses that follow.
    overlay.closeDialog(sticky.id);

    let allow = false;
    const off = nav.addWillPop(nav.routes[1].id, () => Promise.resolve(allow));
    expect(await nav.systemBack()).toBe(true);
    expect(names()).toHaveLength(2);
    allow = true;
    expect(await nav.systemBack()).toBe(true);
    expect(names()).toEqual(['/home']);
    off();
    // One route and no dialog remain, so the press is handed back to the caller.
    expect(await nav.systemBack()).toBe(false);
  });
});

describe('asking before a page is left', () => {
  /** The three backs a user has: the app bar's, the system's (Android), the browser's. */
  const backs: [string, (history: FakeHistory) => Promise<unknown>][] = [
    ['the app bar back', () => nav.maybeBack()],
    ['the system back', () => nav.systemBack()],
    ['the browser back', (history) => Promise.resolve(history.move(-1))],
  ];

  it.each(backs)('%s runs the page\'s checks, which may ask first: no keeps the page, yes leaves it', async (_, press) => {
    const history = new FakeHistory();
    nav.attachHistory(history);
    const left = nav.toNamed('/home/detail');
    // Filled in when the check runs, so each press needs a `flush` before `answer` is called.
    let answer!: (leave: boolean) => void;
    const asked: string[] = [];
    const off = nav.addWillPop(nav.routes[1].id, () => {
      asked.push('asked');
      return new Promise<boolean>((r) => (answer = r));
    });

    void press(history);
    await flush();
    expect(asked).toEqual(['asked']);
    answer(false);
    await flush();
    expect(names()).toEqual(['/home', '/home/detail']);
    // The browser press had already moved to index 0, and the refusal makes the navigator push the
    // entry again. For the other two backs the position never moved.
    expect(history.index).toBe(1);

    void press(history);
    await flush();
    answer(true);
    await flush();
    expect(asked).toHaveLength(2);
    expect(names()).toEqual(['/home']);
    await expect(left).resolves.toBeUndefined();
    expect(history.index).toBe(0);
    off();
  });

  it('a page closing itself (after a save) is not asked', () => {
    void nav.toNamed('/home/detail');
    const check = vi.fn(() => false);
    nav.addWillPop(nav.routes[1].id, check);
    // `back` pops directly; the checks are asked by `maybeBack` and `systemBack`.
    nav.back('saved');
    expect(check).not.toHaveBeenCalled();
    expect(names()).toEqual(['/home']);
  });
});

describe('the browser history', () => {
  let history: FakeHistory;
  beforeEach(() => {
    history = new FakeHistory();
    nav.attachHistory(history);
  });
  const depths = () => history.entries.map((e) => (e as { xwtDepth: number }).xwtDepth);

  it('keeps one entry per page above the first', async () => {
    void nav.toNamed('/home/detail');
    void nav.toNamed('/home/login');
    expect(depths()).toEqual([0, 1, 2]);
    expect(history.index).toBe(2);
    nav.back();
    await flush();
    expect(history.index).toBe(1);
    void nav.offAllNamed('/home/detail');
    // The move back must be reported before the next push, because the navigator writes no entries
    // while it waits for one.
    await flush();
    expect(history.index).toBe(0);
    void nav.toNamed('/home/login');
    expect(history.index).toBe(1);
  });

  it('pops the top page on the browser back; a refusing page keeps its entry', async () => {
    const detail = nav.toNamed('/home/detail');
    history.move(-1);
    await flush();
    expect(names()).toEqual(['/home']);
    await expect(detail).resolves.toBeUndefined();

    void nav.toNamed('/home/detail');
    const off = nav.addWillPop(nav.routes[1].id, () => false);
    history.move(-1);
    await flush();
    expect(names()).toHaveLength(2);
    expect(history.index).toBe(1);
    off();
    // Forward after a back has nothing to restore: the entry is taken back.
    history.move(-1);
    await flush();
    // Going forward from depth 0 to 1 counts as -1 presses, so nothing is popped and the navigator
    // steps back to depth 0.
    history.move(1);
    await flush();
    expect(names()).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('a first page that asks before a back press gets an entry of its own, so the browser back reaches its check', async () => {
    let leaves = 0;
    // Attaching again sets `leave` and keeps the base entry. The earlier listener stays, so a move
    // arrives twice: the first call counts 1 press and records the depth, the second counts 0.
    nav.attachHistory(history, () => leaves++);
    let allow = false;
    const off = nav.addWillPop(nav.routes[0].id, () => allow);
    expect(history.index).toBe(1);
    history.move(-1);
    await flush();
    // Refused: the page stays and its entry is back.
    expect([names(), history.index, leaves]).toEqual([['/home'], 1, 0]);

    // A page above it takes over that entry and gives it back when it goes.
    void nav.toNamed('/home/detail');
    expect(history.index).toBe(1);
    history.move(-1);
    await flush();
    expect([names(), history.index, leaves]).toEqual([['/home'], 1, 0]);

    allow = true;
    history.move(-1);
    await flush();
    // The allowed press finds only the first route, so `systemBack` gives false and `leave` runs
    // once. The check is still registered, so its extra entry is put back until `off` removes
    // both.
    expect(leaves).toBe(1);
    off();
    await flush();
    expect(history.index).toBe(0);
  });

  it('keeps the base entry of the address and its own state', () => {
    expect(history.entries[0]).toEqual({ outside: true, xwtDepth: 0 });
  });
});
