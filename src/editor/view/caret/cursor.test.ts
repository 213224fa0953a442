/*
 * Drives the caret's blink controller through fake time and checks the numbers of its painted
 * rectangle. The blink tests build a `CursorCont` with a platform's style, start or stop its
 * timer, advance the clock by hand and read `currentOpacity`, `blink` and `isRunning`. Expected
 * times are sums over that clock, so the order of advances and calls within a test matters. The
 * painting tests need no clock: they pass rectangles to `caretPaintRect` and compare what comes
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TargetPlatform } from '../../document/index.ts';
import { CursorCont, CursorStyle, caretPaintRect } from './cursor.ts';

// The fake clock replaces `Date` as well as the timers. The controller needs both to move
// together, since its fades and its postponed blinks compare `Date.now()` with a saved time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The caret's visibility sampled every 50 ms over `ms`. */
function sample(cursor: CursorCont, ms: number): number[] {
  // Each sample is read before its 50 ms pass, so the first one shows time 0 and a change due at
  // 500 ms first appears in the eleventh. Rounding to two decimals keeps fade values comparable.
  const out: number[] = [];
  for (let t = 0; t < ms; t += 50) {
    out.push(Math.round(cursor.currentOpacity * 100) / 100);
    vi.advanceTimersByTime(50);
  }
  return out;
}

describe('CursorCont blinking', () => {
  it('Android: solid 500 ms, hidden 500 ms, switching at once', () => {
    const cursor = new CursorCont(true, CursorStyle.forPlatform('#0081ff', 2, TargetPlatform.android));
    cursor.startCursorTimer();
    const seen = sample(cursor, 2000);
    const phase = (value: number) => Array.from({ length: 10 }, () => value);
    expect(seen).toEqual([...phase(1), ...phase(0), ...phase(1), ...phase(0)]);
    // At 2000 ms the fourth change has just run, so the caret is visible again here and both sides
    // are true.
    expect(cursor.blink).toBe(cursor.currentOpacity > 0);
  });

  it('iOS: solid for 650 ms, then fades of 250 ms, one every 500 ms', () => {
    const cursor = new CursorCont(true, CursorStyle.forPlatform('#0081ff', 3, TargetPlatform.iOS));
    cursor.startCursorTimer();
    // 650 ms is the 150 ms fade delay plus one 500 ms blink; one millisecond earlier nothing has
    // changed yet.
    vi.advanceTimersByTime(649);
    expect(cursor.currentOpacity).toBe(1);
    vi.advanceTimersByTime(1);
    // The fade out has begun and ends 250 ms later.
    vi.advanceTimersByTime(100);
    expect(cursor.currentOpacity).toBeGreaterThan(0);
    expect(cursor.currentOpacity).toBeLessThan(1);
    // Fade steps come every 16 ms, so the one that completes the 250 ms runs at 256. The 260 ms
    // reached here include it; exactly 250 would not.
    vi.advanceTimersByTime(160);
    expect(cursor.currentOpacity).toBe(0);
    // The fade in starts 500 ms after the fade out did, which is 240 ms from here; the other 260
    // ms let it finish.
    vi.advanceTimersByTime(240 + 260);
    expect(cursor.currentOpacity).toBe(1);
  });

  it('runs only while focused with a collapsed selection; a stopped caret is hidden', () => {
    const cursor = new CursorCont(true, CursorStyle.forPlatform('#0081ff', 2, TargetPlatform.android));
    const heard = vi.fn();
    cursor.addListener(heard);
    // An expanded selection neither starts the timer nor, with none running, has anything to stop.
    cursor.startOrStopCursorTimerIfNeeded(true, { isCollapsed: false });
    expect([cursor.isRunning, cursor.blink]).toEqual([false, false]);
    cursor.startOrStopCursorTimerIfNeeded(true, { isCollapsed: true });
    expect([cursor.isRunning, cursor.blink]).toEqual([true, true]);
    cursor.startOrStopCursorTimerIfNeeded(false, { isCollapsed: true });
    expect([cursor.isRunning, cursor.blink, cursor.currentOpacity]).toEqual([false, false, 0]);
    expect(heard).toHaveBeenCalled();
    cursor.dispose();
    // Disposal is final: a later start returns before it sets a timer.
    cursor.startCursorTimer();
    expect(cursor.isRunning).toBe(false);
  });

  it('a keystroke keeps a blinking caret solid and starts its blink over, telling nothing when it was solid; a stopped caret stays stopped', () => {
    const cursor = new CursorCont(true, CursorStyle.forPlatform('#0081ff', 2, TargetPlatform.android));
    // Without a running timer a restart returns at once, so typing cannot bring up the caret of an
    // editor that is not blinking.
    cursor.restartCursorTimer();
    expect([cursor.isRunning, cursor.currentOpacity]).toEqual([false, 0]);
    cursor.startCursorTimer();
    const heard = vi.fn();
    // Added after the start, so the notification of the caret's first appearance is not counted.
    cursor.addListener(heard);
    vi.advanceTimersByTime(400);
    // The key at 400 ms only records its time. The timer due at 500 finds 400 ms still to wait and
    // moves the change to 900, which is 500 ms after the key.
    cursor.restartCursorTimer();
    expect(heard).not.toHaveBeenCalled();
    // Solid for a whole blink from the key, though the first blink was due 100 ms later.
    expect(sample(cursor, 950)).toEqual([...Array.from({ length: 10 }, () => 1), ...Array.from({ length: 9 }, () => 0)]);
    // Hidden by the blink: the key shows it at once.
    heard.mockClear();
    // It is now 1350 ms and the caret has been hidden since 900. A hidden caret takes the other
    // path: the timer is cleared and a full start sets the opacity to 1, one change and so one
    // notification.
    cursor.restartCursorTimer();
    expect([cursor.currentOpacity, cursor.blink]).toEqual([1, true]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Android', TargetPlatform.android, 500],
    ['iOS', TargetPlatform.iOS, 650],
  ])('%s: keys typed every 100 ms keep the caret solid; its blink starts a whole solid time after the last key', (_, platform, solid) => {
    const cursor = new CursorCont(true, CursorStyle.forPlatform('#0081ff', 2, platform));
    cursor.startCursorTimer();
    const seen: number[] = [];
    for (let key = 0; key < 20; key++) {
      vi.advanceTimersByTime(100);
      // Read before the restart, which would make a hidden caret solid again and conceal the
      // lapse.
      seen.push(cursor.currentOpacity);
      cursor.restartCursorTimer();
    }
    expect(seen.every((opacity) => opacity === 1)).toBe(true);
    // Counted from the last key, which came together with the last sample.
    vi.advanceTimersByTime(solid - 1);
    expect(cursor.currentOpacity).toBe(1);
    // The change is due now: Android hides at once, iOS starts fading.
    vi.advanceTimersByTime(60);
    expect(cursor.currentOpacity).toBeLessThan(1);
    expect(cursor.isRunning).toBe(true);
  });

  it('a caret that is not wanted never shows', () => {
    const cursor = new CursorCont(false, CursorStyle.forPlatform('#0081ff', 2, TargetPlatform.android));
    cursor.startOrStopCursorTimerIfNeeded(true, { isCollapsed: true });
    expect(cursor.isRunning).toBe(false);
    // Called directly, the timer does run and the opacity becomes 1; `blink` stays false because
    // it also requires `show`.
    cursor.startCursorTimer();
    expect(cursor.blink).toBe(false);
  });
});

describe('caret painting rectangle', () => {
  const android = CursorStyle.forPlatform('#000', 2, TargetPlatform.android);
  it.each([
    ['ratio 3 moves 10.2 to 10.333', 10.2, 3, 0, 10 + 1 / 3],
    ['ratio 2 moves 10.2 to 10', 10.2, 2, 0, 10],
    ['ratio 2 moves 10.3 to 10.5', 10.3, 2, 0, 10.5],
    ['the place of the line counts: 0.2 in a line at 10', 0.2, 3, 10, 1 / 3],
  ])('%s', (_name, left, ratio, origin, want) => {
    // The Android style has no offset, so any movement comes from the snapping alone: 10.2 at
    // ratio 3 is 30.6 device pixels, rounded to 31, which is 10.333.
    const rect = caretPaintRect({ left, top: 4.1, width: 2, height: 23 }, android, ratio, { x: origin, y: 0 })!;
    expect(rect.left).toBeCloseTo(want, 6);
    // The whole device pixel is that of the line's origin plus the caret's left, not of the left
    // within the line.
    expect((origin + rect.left) * ratio).toBeCloseTo(Math.round((origin + rect.left) * ratio), 6);
    expect((rect.top * ratio) % 1).toBeCloseTo(0, 6);
  });

  it('an Apple caret shifts left by 2 device pixels but never starts left of its line', () => {
    const ios = CursorStyle.forPlatform('#000', 3, TargetPlatform.iOS);
    // The shift would give -2/3, which is raised to 0 before snapping. From 30 it gives 29.333,
    // already device pixel 88, so snapping leaves it there.
    expect(caretPaintRect({ left: 0, top: 0, width: 2, height: 29 }, ios, 3)!.left).toBe(0);
    expect(caretPaintRect({ left: 30, top: 0, width: 2, height: 29 }, ios, 3)!.left).toBeCloseTo(30 - 2 / 3, 6);
    expect([ios.radius, ios.opacityAnimates, ios.paintAboveText, android.radius, android.opacityAnimates]).toEqual([2, true, true, null, false]);
  });

  it('paints nothing where the place is not finite', () => {
    // The check covers the place only, so a NaN left is enough to get null although the size is
    // valid.
    expect(caretPaintRect({ left: Number.NaN, top: 0, width: 2, height: 20 }, android, 2)).toBeNull();
  });
});
