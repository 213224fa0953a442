import { DateDispose } from '../../../util/date-dispose';

/** Whole seconds of a time the player reports (0 for a time not yet known). */
export const wholeSeconds = (seconds: number): number => (Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0);

/** The player's time texts: "01:15", with hours in front from one hour on. */
export const playerTime = (seconds: number): string => DateDispose.durationToString(seconds);

/** The preview's duration: whole minutes and two-digit seconds, "1:15", "0:09". */
export function previewTime(seconds: number): string {
  const whole = wholeSeconds(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * How far the video has played, from 0 to 1: whole seconds played over whole seconds of
 * length. A video whose length is not known, or under a second, has played 0.
 */
export function progressOf(position: number, duration: number): number {
  const total = wholeSeconds(duration);
  if (total === 0) return 0;
  return Math.min(1, wholeSeconds(position) / total);
}

/**
 * The second a tap on the progress track seeks to: the whole part of the length in whole
 * seconds times the tap's place over the track's width; null while the track has no width
 * (the tap then seeks nowhere). A tap at half of a 61-second track seeks to second 30.
 */
export function seekTarget(x: number, trackWidth: number, duration: number): number | null {
  if (!(trackWidth > 0) || !Number.isFinite(x)) return null;
  const total = wholeSeconds(duration);
  const at = Math.min(Math.max(x, 0), trackWidth);
  return Math.floor((total * at) / trackWidth);
}

/** Where the thumb of the track sits: at the fill less its width, once the fill is wider than the thumb. */
export const thumbLeft = (fill: number): number => (fill > 15 ? fill - 15 : 0);

/**
 * The zoom of a preview frame of ratio `ratio` (width over height): none for a video as
 * wide as 16:9 or wider; for a narrower one the ratio's inverse cut to one decimal, over
 * the ratio (a portrait 9:16 video: 1.7 / 0.5625). A ratio that is not known counts as 1.
 */
export function previewScale(ratio: number): number {
  const r = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  if (r >= 1.777) return 1;
  return Math.trunc((1 / r) * 10) / 10 / r;
}

/** A known width over height, or `fallback` (a video reports 0 by 0 before its first frame). */
export function aspectOf(width: number, height: number, fallback: number): number {
  return width > 0 && height > 0 && Number.isFinite(width / height) ? width / height : fallback;
}
