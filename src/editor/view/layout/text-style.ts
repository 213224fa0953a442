import type { CSSProperties } from 'react';

export type TextDecorationLine = 'underline' | 'line-through';

/**
 * What a text style sets; anything left out is inherited. Sizes are design pixels (scaled by the
 * screen adapter when shown), heights multiples of the font size, colours CSS colour texts.
 */
export interface TextStyle {
  readonly fontSize?: number;
  readonly lineHeight?: number;
  readonly color?: string;
  readonly fontWeight?: number;
  readonly fontStyle?: 'italic';
  readonly fontFamily?: string;
  readonly decoration?: readonly TextDecorationLine[];
  readonly decorationColor?: string;
  readonly backgroundColor?: string;
}

/** `b` over `a`: what `b` sets wins. */
export function mergeTextStyle(a: TextStyle, b: TextStyle): TextStyle {
  const out: Record<string, unknown> = { ...a };
  for (const [key, value] of Object.entries(b)) if (value !== undefined) out[key] = value;
  return out;
}

/** Merges `b` into `a` and keeps the decoration lines of both (a struck-through link keeps its underline). */
export function mergeKeepingDecorations(a: TextStyle, b: TextStyle): TextStyle {
  const merged = mergeTextStyle(a, b);
  const lines = [...new Set([...(a.decoration ?? []), ...(b.decoration ?? [])])];
  return lines.length === 0 ? merged : { ...merged, decoration: lines };
}

/** A design length scaled with the screen width. */
export const wpx = (n: number) => (n === 0 ? '0' : `calc(${n} * var(--w, 1px))`);
/** A design font size scaled by the screen adapter. */
export const sppx = (n: number) => `calc(${n} * var(--sp, 1px))`;

/** The CSS of a text style. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = sppx(style.fontSize);
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.color !== undefined) css.color = style.color;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.decoration !== undefined && style.decoration.length > 0) {
    css.textDecorationLine = style.decoration.join(' ');
    if (style.decorationColor !== undefined) css.textDecorationColor = style.decorationColor;
  }
  if (style.backgroundColor !== undefined) css.backgroundColor = style.backgroundColor;
  return css;
}

/** Red, green, blue (0 to 255) and alpha (0 to 1) of a CSS colour text in "#rgb", "#rrggbb", "#rrggbbaa" or "rgb(a)()" form. */
export function parseCssColor(text: string): [number, number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
    const n = (i: number) => parseInt(digits.substring(i, i + 2), 16);
    return [n(0), n(2), n(4), digits.length === 8 ? n(6) / 255 : 1];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text.trim());
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
  return null;
}

/** The same colour with its alpha set to `opacity` (0 to 1). */
export function withOpacity(color: string, opacity: number): string {
  const parsed = parseCssColor(color);
  if (parsed === null) return color;
  const [r, g, b] = parsed;
  return `rgba(${r}, ${g}, ${b}, ${+opacity.toFixed(3)})`;
}
