import { sp } from '../platform/screen';

/**
 * Estimates of how tall a list row will be before it is measured, so the
 * virtualised list starts close to the truth and moves little when the real
 * size arrives. Lengths are design lengths (w, sp), as the style sheets write them.
 */

/** The width of `text` at `fontSize` in ems: Chinese and other wide characters take a whole em, the rest about half. */
function ems(text: string): number {
  let n = 0;
  for (const ch of text) n += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.55;
  return n;
}

/** How many lines `text` takes at `fontSize` (pixels) in `width` (pixels), at most `max`; none for no text. */
export function estimatedLines(text: string | null | undefined, fontSize: number, width: number, max: number): number {
  if (!text) return 0;
  const perLine = Math.max(1, width / fontSize);
  let lines = 0;
  for (const paragraph of text.split('\n')) lines += Math.max(1, Math.ceil(ems(paragraph) / perLine));
  return Math.min(max, lines);
}

/** The height of `lines` lines of text of design size `size` at `lineHeight`. */
export const textHeight = (lines: number, size: number, lineHeight: number) => lines * sp(size) * lineHeight;

