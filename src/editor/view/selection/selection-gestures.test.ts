/*
 * Feeds made-up pointer events to the gesture recognisers on fake timers and checks which
 * callbacks come out, in what order and at which points. A press enters through `finger`, passes
 * from the recognisers to the detector and ends as lines in a shared log. Time moves on by
 * `vi.advanceTimersByTime` alone, so a limit can be tested to the millisecond. The detector
 * remembers the last tap within a test, so some tests wait out the double-tap window before the
 * next press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditorTextSelectionGestureDetectorState, SelectionGestureRecognizers, type SelectionGestureCallbacks } from './selection-gestures.ts';

/** Records every callback as a short line, with the points that matter. */
function setUp() {
  const log: string[] = [];
  const p = (d: { globalPosition: { x: number; y: number } }) => `${d.globalPosition.x},${d.globalPosition.y}`;
  const callbacks: SelectionGestureCallbacks = {
    onTapDown: (d) => log.push(`down ${p(d)} ${d.kind}`),
    onSingleTapUp: (d) => log.push(`up ${p(d)}`),
    onSingleTapCancel: () => log.push('cancel'),
    onSingleLongTapStart: (d) => log.push(`long ${p(d)}`),
    onSingleLongTapMoveUpdate: (d) => log.push(`long-move ${p(d)} from ${d.offsetFromOrigin.x},${d.offsetFromOrigin.y}`),
    onSingleLongTapEnd: () => log.push('long-end'),
    onDoubleTapDown: (d) => log.push(`double ${p(d)}`),
    onDragSelectionStart: (d) => log.push(`drag ${p(d)}`),
    onDragSelectionUpdate: (start, update) => log.push(`drag-update ${p(start)} -> ${p(update)}`),
    onDragSelectionEnd: () => log.push('drag-end'),
  };
  const recognizers = new SelectionGestureRecognizers(new EditorTextSelectionGestureDetectorState(callbacks));
  // The pointer id stays the same because the recognisers drop moves and lifts whose id differs
  // from the running press. A kind left out arrives as undefined and becomes 'touch'.
  const event = (x: number, y: number, pointerType = 'touch') => ({ pointerId: 1, pointerType, clientX: x, clientY: y, shiftKey: false, button: 0, isPrimary: true });
  const finger = {
    down: (x: number, y: number, kind?: string) => recognizers.pointerDown(event(x, y, kind)),
    move: (x: number, y: number, kind?: string) => recognizers.pointerMove(event(x, y, kind)),
    up: (x: number, y: number, kind?: string) => recognizers.pointerUp(event(x, y, kind)),
    cancel: (x: number, y: number) => recognizers.pointerCancel(event(x, y)),
    tap: (x: number, y: number, kind?: string) => {
      finger.down(x, y, kind);
      // 30 ms is short of the 100 ms press deadline, so it is the lift that reports the down, just
      // before the up.
      vi.advanceTimersByTime(30);
      finger.up(x, y, kind);
    },
  };
  return { log, finger, recognizers };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('selection gestures', () => {
  it('a quick tap reports its down at the lift; a held one after the press deadline', () => {
    const { log, finger } = setUp();
    finger.tap(10, 20);
    expect(log).toEqual(['down 10,20 touch', 'up 10,20']);
    // Outlasts the 300 ms double-tap window: the next press is about 28 px away, within the 100 px
    // slop, and would otherwise log a double tap.
    vi.advanceTimersByTime(400);
    // Emptied in place, since the callbacks hold this very array.
    log.length = 0;
    finger.down(30, 40, 'mouse');
    vi.advanceTimersByTime(99);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['down 30,40 mouse']);
    finger.up(31, 40, 'mouse');
    expect(log).toEqual(['down 30,40 mouse', 'up 31,40']);
  });

  // The double-tap check runs when the down is reported, here at the lift: 180 ms after the first
  // up in the first row, and about 54 px away.
  it.each([
    ['close and quick: a double tap, its second up makes no single tap', 150, [60, 40], ['down 10,20 touch', 'up 10,20', 'down 60,40 touch', 'double 60,40']],
    ['150 ms apart but 120 px away: two single taps', 150, [130, 20], ['down 10,20 touch', 'up 10,20', 'down 130,20 touch', 'up 130,20']],
    ['close but after 300 ms: two single taps', 301, [12, 20], ['down 10,20 touch', 'up 10,20', 'down 12,20 touch', 'up 12,20']],
  ])('%s', (_name, gap, [x, y], expected) => {
    const { log, finger } = setUp();
    finger.tap(10, 20);
    vi.advanceTimersByTime(gap);
    finger.tap(x, y);
    expect(log).toEqual(expected);
  });

  it('a touch held 500 ms is a long press: the tap is cancelled, moves report the offset from the origin, the lift ends it', () => {
    const { log, finger, recognizers } = setUp();
    finger.down(50, 60);
    vi.advanceTimersByTime(499);
    expect(log).toEqual(['down 50,60 touch']);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['down 50,60 touch', 'cancel', 'long 50,60']);
    expect(recognizers.claimsMoves).toBe(true);
    // 40 px is past the 18 px touch slop, but a running long press takes the move before the slop
    // is looked at.
    finger.move(90, 61);
    finger.up(90, 61);
    expect(log.slice(3)).toEqual(['long-move 90,61 from 40,1', 'long-end']);
  });

  it('a mouse held still makes no long press; a second press held after a tap makes no long-press actions', () => {
    const { log, finger } = setUp();
    finger.down(5, 5, 'mouse');
    vi.advanceTimersByTime(800);
    finger.up(5, 5, 'mouse');
    expect(log).toEqual(['down 5,5 mouse', 'up 5,5']);
    log.length = 0;
    vi.advanceTimersByTime(400);
    finger.tap(10, 10);
    vi.advanceTimersByTime(100);
    // Reported at its deadline, 200 ms after the first up, so it counts as a double tap. The long
    // press at 500 ms still cancels the tap, but its start and end are held back.
    finger.down(12, 10);
    vi.advanceTimersByTime(600);
    finger.up(12, 10);
    expect(log).toEqual(['down 10,10 touch', 'up 10,10', 'down 12,10 touch', 'double 12,10', 'cancel']);
  });

  it('a finger that moves past the slop or is taken by a scroll is no tap and no long press', () => {
    const { log, finger } = setUp();
    finger.down(10, 100);
    finger.move(10, 110);
    // 30 px from the origin ends the tap before its down was reported, so no cancel is logged
    // either.
    finger.move(10, 130);
    vi.advanceTimersByTime(600);
    finger.up(10, 130);
    expect(log).toEqual([]);
    finger.down(10, 100);
    // Past the press deadline: the down is out, and the scroll's cancel must take it back.
    vi.advanceTimersByTime(120);
    finger.cancel(10, 100);
    vi.advanceTimersByTime(600);
    expect(log).toEqual(['down 10,100 touch', 'cancel']);
  });

  it('a sideways mouse drag starts at the press point; updates come once per 50 ms with the newest point, the last one at the end', () => {
    const { log, finger } = setUp();
    finger.down(100, 50, 'mouse');
    finger.move(104, 50, 'mouse');
    expect(log).toEqual(['drag 100,50']);
    // Moves fall at 16, 32, 48, 64 and 80 ms; the one at 64 ms starts a second throttle timer.
    for (let x = 110; x <= 150; x += 10) {
      vi.advanceTimersByTime(16);
      finger.move(x, 52, 'mouse');
    }
    // 80 ms in: one update, at 50 ms, with the newest point then.
    expect(log).toEqual(['drag 100,50', 'drag-update 100,50 -> 130,52']);
    finger.move(170, 60, 'mouse');
    finger.up(170, 60, 'mouse');
    expect(log.slice(2)).toEqual(['drag-update 100,50 -> 170,60', 'drag-end']);
    // The lift already sent the waiting update and cleared its timer, so nothing may follow the
    // end.
    vi.advanceTimersByTime(100);
    expect(log).toHaveLength(4);
  });
});
