/*
 * Checks the pure rules of the player and the preview with tables of inputs and results, without a
 * page or a video element. Many rows are edge inputs: lengths not yet known, presses outside the
 * track, tracks without a width.
 */
import { describe, expect, it } from 'vitest';
import { aspectOf, playerTime, previewScale, previewTime, progressOf, seekTarget, thumbLeft } from './video-rules';

// One row feeds both formats. 3725 seconds are 62 minutes and 5 seconds: the preview keeps
// counting minutes, the player carries them into an hour.
describe('time texts', () => {
  it.each([
    // seconds, the preview's text, the player's text
    [75, '1:15', '01:15'],
    [9, '0:09', '00:09'],
    [0, '0:00', '00:00'],
    [61.9, '1:01', '01:01'],
    [765, '12:45', '12:45'],
    [3725, '62:05', '1:02:05'],
    [Number.NaN, '0:00', '00:00'],
    [-4, '0:00', '00:00'],
  ])('%s s: "%s" in the preview, "%s" in the player', (seconds, preview, player) => {
    expect(previewTime(seconds)).toBe(preview);
    expect(playerTime(seconds)).toBe(player);
  });
});

describe('seeking by a tap on the track', () => {
  it.each([
    // x, track width, length, second
    [150, 300, 61, 30],
    [0, 300, 61, 0],
    [300, 300, 61, 61],
    [299, 300, 61, 60],
    [100, 200, 61.8, 30],
    [400, 300, 61, 61], // beyond the end: the end
    [-20, 300, 61, 0],
    [150, 300, Number.NaN, 0], // a length not yet known
  ])('x %s on a track %s wide of a %s s video seeks to %s', (x, width, duration, second) => {
    expect(seekTarget(x, width, duration)).toBe(second);
  });

  // Null differs from second 0: on null `jump` leaves the position alone, while 0 would rewind the
  // video.
  it.each([0, -1, Number.NaN])('a track of width %s does not seek', (width) => {
    expect(seekTarget(10, width, 61)).toBeNull();
  });
});

// Both times are cut to whole seconds before dividing, so 30.9 of 61.9 is 30 / 61.
describe('progress', () => {
  it.each([
    [30, 61, 30 / 61],
    [30.9, 61.9, 30 / 61],
    [0, 61, 0],
    [61, 61, 1],
    // No length, or under one second: no division by zero.
    [0.4, 0.8, 0],
    [5, Number.NaN, 0],
    [5, 0, 0],
  ])('%s s of %s s', (position, duration, progress) => {
    expect(progressOf(position, duration)).toBeCloseTo(progress, 10);
  });

  // The thumb takes 15 off the fill: 40 gives 25, and at exactly 15 it still sits at 0.
  it('the thumb stays at the start until the fill is wider than it', () => {
    expect(thumbLeft(10)).toBe(0);
    expect(thumbLeft(15)).toBe(0);
    expect(thumbLeft(40)).toBe(25);
  });
});

// For 0.75 the inverse 1.333 is cut to 1.3 and divided by 0.75, about 1.73. 16 / 9 is just above
// the limit of 1.777 and stays unzoomed.
describe('the preview frame', () => {
  it.each([
    [16 / 9, 1],
    [2.4, 1],
    [1, 1],
    [0.5625, 1.7 / 0.5625],
    [0.75, 1.3 / 0.75],
    [0, 1],
    [Number.NaN, 1],
  ])('a video of ratio %s is zoomed %s', (ratio, scale) => {
    expect(previewScale(ratio)).toBeCloseTo(scale, 10);
  });

  // 1.1 is the controller's starting ratio; being above 1, it makes a video of unknown size count
  // as wide.
  it('a ratio that is not known yet keeps the given one', () => {
    expect(aspectOf(0, 0, 1.1)).toBe(1.1);
    expect(aspectOf(640, 360, 1.1)).toBeCloseTo(16 / 9);
  });
});
