import { argb } from '../../../config/app-theme.ts';
import { Attribute, stringToColor, type Style } from '../../document/index.ts';
import type { DefaultStyles } from './default-styles.ts';
import { mergeKeepingDecorations, mergeTextStyle, type TextStyle } from './text-style.ts';

/** The text style of a whole line, from its line and block formats. */
export function lineStyleOf(style: Style, styles: DefaultStyles): TextStyle {
  if (style.containsKey(Attribute.placeholder.key)) return styles.placeholder.style;
  const header = style.get('header')?.value;
  const kind = header === 1 ? styles.h1 : header === 2 ? styles.h2 : header === 3 ? styles.h3 : styles.paragraph;
  let out = mergeTextStyle({}, kind.style);
  let exclusive: Attribute | null = null;
  for (const attribute of style.getBlocksExceptHeader().values()) {
    if (Attribute.exclusiveBlockKeys.has(attribute.key)) exclusive = attribute;
  }
  if (exclusive?.key === 'blockquote') out = mergeTextStyle(out, styles.blockQuote.style);
  else if (exclusive?.key === 'code-block') out = mergeTextStyle(out, styles.codeBlock.style);
  else if (exclusive?.key === 'list') out = mergeTextStyle(out, styles.list.style);
  return out;
}

export type TextAlign = 'start' | 'center' | 'end' | 'justify';

export function textAlignOf(style: Style): TextAlign {
  switch (style.get('align')?.value) {
    case 'center':
      return 'center';
    case 'right':
      return 'end';
    case 'justify':
      return 'justify';
    default:
      return 'start';
  }
}

/** The colour of a colour code, or null when the code is missing or unusable. */
function colorOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    return argb(stringToColor(value));
  } catch {
    return null;
  }
}

const sizeWords: Record<string, (styles: DefaultStyles) => TextStyle> = {
  small: (s) => s.sizeSmall,
  normal: (s) => s.sizeNormal,
  large: (s) => s.sizeLarge,
  huge: (s) => s.sizeHuge,
};

/** The largest font size a "size" value may ask for, in design units. */
export const LARGEST_FONT_SIZE = 96;

/** The font size of a "size" value (a stored number at most the largest size), or null when it is unusable (the line shows without it). */
function sizeOf(value: unknown, styles: DefaultStyles): TextStyle | null {
  if (typeof value === 'string' && Object.hasOwn(sizeWords, value)) return sizeWords[value](styles);
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? { fontSize: Math.min(n, LARGEST_FONT_SIZE) } : null;
}

/** The style a text run's inline formats add to its line's style. */
export function inlineStyleOf(attrs: Style, lineStyle: Style, styles: DefaultStyles, isLink: boolean): TextStyle {
  const textColor = colorOf(attrs.get('color')?.value);
  const decorationColor = textColor ?? styles.color;
  let out: TextStyle = {};
  for (const key of ['bold', 'italic', 'small', 'link', 'underline', 'strike']) {
    if (!attrs.containsKey(key)) continue;
    if (key === 'bold') out = mergeKeepingDecorations(out, styles.bold);
    else if (key === 'italic') out = mergeKeepingDecorations(out, styles.italic);
    else if (key === 'small') out = mergeKeepingDecorations(out, styles.small);
    else if (key === 'link') {
      if (isLink) out = mergeKeepingDecorations(out, styles.link);
    } else {
      const line = key === 'underline' ? styles.underline : styles.strikeThrough;
      out = mergeKeepingDecorations({ ...out, decorationColor }, { ...line, decorationColor });
    }
  }
  if (attrs.containsKey('code')) out = mergeKeepingDecorations(out, styles.inlineCode.styleFor(lineStyle));
  const font = attrs.get('font')?.value;
  if (typeof font === 'string' && font !== '') out = mergeTextStyle(out, { fontFamily: font });
  const size = attrs.get('size')?.value;
  if (size != null) {
    const sized = sizeOf(size, styles);
    if (sized !== null) out = mergeTextStyle(out, sized);
  }
  if (attrs.get('color')?.value != null) out = mergeTextStyle(out, { color: decorationColor });
  const background = attrs.get('background')?.value;
  if (background != null) {
    const fill = colorOf(background);
    if (fill !== null) out = mergeTextStyle(out, { backgroundColor: fill });
  }
  return out;
}

const schemes = ['mailto:', 'tel:', 'sms:', 'callto:', 'wtai:', 'market:', 'geopoint:', 'ymsgr:', 'msnim:', 'gtalk:', 'skype:', 'sip:', 'whatsapp:', 'http'];

/** A link as it is opened: trimmed, with "https://" in front unless it names a known scheme. */
export function normalizeLink(link: string): string {
  const trimmed = link.trim();
  const lower = trimmed.toLowerCase();
  return schemes.some((s) => lower.startsWith(s)) ? trimmed : `https://${trimmed}`;
}
