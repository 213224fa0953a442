/*
 * Checks how the app is woken and how it is left, with fake timers and without rendering anything.
 * Wake-up payloads go through `wakeupHandler` with a double in place of the router, so the exact
 * stack replacement can be compared. The web bridge is given a plain address and history object,
 * and its clean-up of the address and its delivery are checked separately. The back-press cases
 * replay presses at set times and compare the answers and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webAttributionBridge, type WakeUpParameters } from '../../platform/attribution';
import { setLogSink } from '../../platform/logger';
import { overlay } from '../../platform/overlay';
import { BackPressExit } from './back-press-exit';
import { WAKE_UP_DELAY_MS, wakeupHandler } from './wakeup-handler';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLogSink(null);
});

/**
 * The handler expects JSON text, not an object, so payloads are serialised here; the cases that
 * need malformed data write `bindData` by hand.
 */
const bind = (value: unknown): WakeUpParameters => ({ bindData: JSON.stringify(value) });

describe('wakeupHandler', () => {
  // Each row gives a name, the payload, the expected arguments of the stack replacement (null for
  // no call) and whether a warning is logged. Refused ids and unparsable text warn, while a
  // missing or non-text `bindData`, a JSON list and a non-text route end silently. The `toString`
  // row holds because the route table is asked for own keys only, so an inherited member is not
  // taken for a route.
  it.each<[string, WakeUpParameters, [string, unknown] | null, boolean]>([
    ['answerDetail', bind({ route: 'answerDetail', map: { id: 12 } }), ['/tabbar/questionDetail/answerDetail', { arguments: { id: 12 } }], false],
    ['questionDetail, extra keys dropped', bind({ route: 'questionDetail', map: { id: 7, type: 'x', url: 'javascript:1' } }), ['/tabbar/questionDetail', { arguments: { id: 7 } }], false],
    ['articleDetail', bind({ route: 'articleDetail', map: { id: 3 } }), ['/tabbar/articleDetail', { arguments: { id: 3 } }], false],
    ['an unknown route: a fresh shell, without the map', bind({ route: 'circle', map: { id: 3 } }), ['/tabbar/404', undefined], false],
    ['a route named like an object member', bind({ route: 'toString', map: { id: 3 } }), ['/tabbar/404', undefined], false],
    ['an id given as text', bind({ route: 'answerDetail', map: { id: '12' } }), null, true],
    ['a zero id', bind({ route: 'answerDetail', map: { id: 0 } }), null, true],
    ['a negative id', bind({ route: 'answerDetail', map: { id: -4 } }), null, true],
    ['a fractional id', bind({ route: 'answerDetail', map: { id: 1.5 } }), null, true],
    ['a map that is a list', bind({ route: 'answerDetail', map: [12] }), null, true],
    ['no map', bind({ route: 'answerDetail' }), null, true],
    ['no route text', bind({ route: 5, map: { id: 1 } }), null, false],
    ['bindData that is a JSON list', bind([{ route: 'answerDetail' }]), null, false],
    ['bindData that is not JSON', { bindData: '{route' }, null, true],
    ['no bindData', { other: 'x' }, null, false],
    ['bindData that is not a text', { bindData: { route: 'answerDetail', map: { id: 1 } } }, null, false],
  ])('%s', async (_name, data, expected, warns) => {
    const warnings: unknown[] = [];
    setLogSink((level, parts) => level === 'warning' && warnings.push(parts));
    const replace = vi.fn();
    const done = wakeupHandler(data, replace);
    // At 299 ms of the 300 ms delay even a valid payload must not have navigated; the next
    // millisecond releases it. Payloads turned down before the delay have simply finished by then.
    await vi.advanceTimersByTimeAsync(WAKE_UP_DELAY_MS - 1);
    expect(replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // An undefined second entry stands for a call with the route name alone, so the fallback is
    // checked to pass no options at all.
    if (expected) expect(replace.mock.calls).toEqual([expected[1] === undefined ? [expected[0]] : expected]);
    else expect(replace).not.toHaveBeenCalled();
    expect(warnings.length > 0).toBe(warns);
  });
});

describe('the web wake-up from the start address', () => {
  // The address is rewritten when the bridge is created, before `start`. Only `bindData` goes:
  // `run=3`, the hash and the history state `{ k: 1 }` stay. The encoded value arrives decoded, as
  // `{"route":1}`.
  it('is read once, taken off the address with the rest kept, and delivered at start', () => {
    const history = { state: { k: 1 }, replaceState: vi.fn() };
    const bridge = webAttributionBridge({ href: 'http://app.local/?run=3&bindData=%7B%22route%22%3A1%7D#/tabbar/x' }, history);
    expect(history.replaceState).toHaveBeenCalledWith({ k: 1 }, '', 'http://app.local/?run=3#/tabbar/x');
    const seen: WakeUpParameters[] = [];
    bridge.start((p) => seen.push(p));
    expect(seen).toEqual([{ bindData: '{"route":1}' }]);
  });

  it('an address without one changes nothing and wakes nothing', () => {
    const history = { state: null, replaceState: vi.fn() };
    const onWakeUp = vi.fn();
    webAttributionBridge({ href: 'http://app.local/?run=3' }, history).start(onWakeUp);
    expect(history.replaceState).not.toHaveBeenCalled();
    expect(onWakeUp).not.toHaveBeenCalled();
  });
});

describe('BackPressExit', () => {
  let toasts: [string, number | undefined][];
  beforeEach(() => {
    toasts = [];
    // Keeps the message and the third argument, the vertical alignment, and shows nothing.
    vi.spyOn(overlay, 'showToast').mockImplementation((m: string, _d, y) => void toasts.push([m, y]));
  });

  // Times are milliseconds from the start of the case, not gaps. In the last row the press at 2500
  // comes too late for the one at 0 and counts as a first; 4000 is 1500 ms after it, so that press
  // leaves.
  it.each([
    ['a second press at 1.9 s leaves', [0, 1900], [false, true]],
    ['a second press at 2.1 s is a first press again', [0, 2100], [false, false]],
    ['after a leave that did not happen, the next press counts as a first again', [0, 1000, 1500], [false, true, false]],
    ['after a lapsed first press, the next two within 2 s leave', [0, 2500, 4000], [false, false, true]],
  ])('%s', (_name, times, leaves) => {
    const exit = new BackPressExit();
    const got: boolean[] = [];
    let now = 0;
    for (const t of times) {
      // Moves the clock by the difference only: for 0, 1000, 1500 the steps are 0, 1000 and 500.
      vi.advanceTimersByTime(t - now);
      now = t;
      got.push(exit.press());
    }
    expect(got).toEqual(leaves);
    // Every press shows the toast four fifths of the way down from the centre.
    expect(toasts).toEqual(times.map(() => ['再按一次退出应用', 0.8]));
    // Some cases end on a press still waiting for its second, so disposing must leave no timer
    // pending there either.
    exit.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
