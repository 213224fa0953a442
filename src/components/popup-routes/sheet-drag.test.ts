/*
 * Pins the edge values of the drag arithmetic for moving and releasing a sheet.
 */
import { describe, expect, it } from 'vitest';
import { dragValue, settleAfterDrag } from './sheet-drag';

describe('sheet drag', () => {
  // Both limits are strict: 0.5 and 700 stay open. An upward flick does not rescue a sheet at 0.3.
  it.each([
    // value, release speed (px/s, down), outcome
    [0.9, 0, 'open'],
    [0.5, 0, 'open'],
    [0.49, 0, 'close'],
    [0.95, 701, 'close'],
    [0.95, 700, 'open'],
    [0.3, -900, 'close'],
    [0.8, -900, 'open'],
  ] as const)('a release at %s moving %s px/s: %s', (value, velocity, outcome) => {
    expect(settleAfterDrag(value, velocity)).toBe(outcome);
  });

  it('moves the open value by the distance over the height, within 0 and 1', () => {
    expect(dragValue(1, 100, 400)).toBe(0.75);
    expect(dragValue(1, -50, 400)).toBe(1);
    expect(dragValue(0.5, 1000, 400)).toBe(0);
    // A height of 0 would mean dividing by zero, so the start value comes back unchanged.
    expect(dragValue(0.8, 10, 0)).toBe(0.8);
  });
});
