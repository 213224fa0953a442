import { AppTheme, argb, type ThemeDefinition } from '../../../config/app-theme.ts';
import { isAppleOS, type Style, type TargetPlatform } from '../../document/index.ts';
import { withOpacity, type TextStyle } from './text-style.ts';

/** Space above and below, in design pixels. */
export interface VerticalSpacing {
  readonly top: number;
  readonly bottom: number;
}

/** What is painted behind a whole block. */
export interface BlockDecoration {
  readonly backgroundColor?: string;
  readonly borderRadius?: number;
  /** A bar along the start side. */
  readonly startBorder?: { readonly width: number; readonly color: string };
}

/** The look of one kind of line or block. */
export class DefaultTextBlockStyle {
  constructor(
    readonly style: TextStyle,
    readonly verticalSpacing: VerticalSpacing,
    readonly lineSpacing: VerticalSpacing,
    readonly decoration: BlockDecoration | null,
  ) {}
}

export class DefaultListBlockStyle extends DefaultTextBlockStyle {}

/** The look of text with the "code" format, by the kind of line it sits in. */
export class InlineCodeStyle {
  constructor(
    readonly style: TextStyle,
    readonly header1: TextStyle,
    readonly header2: TextStyle,
    readonly header3: TextStyle,
    readonly backgroundColor: string,
    readonly radius: number,
  ) {}

  styleFor(lineStyle: Style): TextStyle {
    const header = lineStyle.get('header')?.value;
    if (header === 1) return this.header1;
    if (header === 2) return this.header2;
    if (header === 3) return this.header3;
    return this.style;
  }

  equals(other: InlineCodeStyle): boolean {
    const same = (a: TextStyle, b: TextStyle) => JSON.stringify(a) === JSON.stringify(b);
    return (
      same(this.style, other.style) &&
      same(this.header1, other.header1) &&
      same(this.header2, other.header2) &&
      same(this.header3, other.header3) &&
      this.backgroundColor === other.backgroundColor &&
      this.radius === other.radius
    );
  }
}

/** Colours of a check-list box. */
export interface CheckboxColors {
  readonly primary: string;
  readonly onPrimary: string;
  readonly surface: string;
  readonly onSurface: string;
}

const none: VerticalSpacing = { top: 0, bottom: 0 };
const spacing = (top: number, bottom: number): VerticalSpacing => ({ top, bottom });

/**
 * Every visual decision the editor takes about a document: the style of each kind of line and
 * block, their spacing, what each inline format adds, and the decorations of quotes and code.
 * A table never changes; another theme gives another table.
 */
export class DefaultStyles {
  // The same for every table.
  readonly bold: TextStyle = { fontWeight: 700 };
  readonly italic: TextStyle = { fontStyle: 'italic' };
  readonly underline: TextStyle = { decoration: ['underline'] };
  readonly strikeThrough: TextStyle = { decoration: ['line-through'] };
  readonly sizeSmall: TextStyle = { fontSize: 15, lineHeight: 1.55 };
  readonly sizeNormal: TextStyle = { fontSize: 18, lineHeight: 1.5 };
  readonly sizeLarge: TextStyle = { fontSize: 21, lineHeight: 1.45 };
  readonly sizeHuge: TextStyle = { fontSize: 24, lineHeight: 1.4 };
  /** "small" text; its colour follows the theme's brightness. */
  readonly small: TextStyle;
  /** Where a colour code is missing or unusable: text and its underline and strike lines. */
  readonly color: string;

  private constructor(
    readonly brightness: 'light' | 'dark',
    readonly h1: DefaultTextBlockStyle,
    readonly h2: DefaultTextBlockStyle,
    readonly h3: DefaultTextBlockStyle,
    readonly paragraph: DefaultTextBlockStyle,
    readonly inlineCode: InlineCodeStyle,
    readonly link: TextStyle,
    readonly placeholder: DefaultTextBlockStyle,
    readonly list: DefaultListBlockStyle,
    readonly blockQuote: DefaultTextBlockStyle,
    readonly codeBlock: DefaultTextBlockStyle,
    readonly indent: DefaultTextBlockStyle,
    readonly align: DefaultTextBlockStyle,
    readonly leading: DefaultTextBlockStyle,
    readonly checkbox: CheckboxColors,
  ) {
    const dark = brightness === 'dark';
    // On the dark page black would vanish: the fixed black turns white there.
    this.color = dark ? argb(0xffffffff) : argb(0xff000000);
    this.small = { color: dark ? argb(0x73ffffff) : argb(0x73000000), fontSize: 12 };
  }

  /** The table for a theme (the app's current one unless given) and platform. */
  static getInstance(theme: ThemeDefinition = AppTheme.light, platform?: TargetPlatform): DefaultStyles {
    const dark = theme.brightness === 'dark';
    const baseColor = theme.textTheme.displayLarge;
    const base: TextStyle = { color: baseColor };
    const para: TextStyle = { ...base, fontSize: 18, lineHeight: 1.5 };
    const mono = isAppleOS(platform) ? 'Menlo, monospace' : '"Roboto Mono", monospace';
    const heading = (fontSize: number, lineHeight: number, fontWeight: number): TextStyle => ({
      ...base,
      fontSize,
      color: withOpacity(baseColor, 0.7),
      lineHeight,
      fontWeight,
    });
    // Inline code keeps its dark ink on both pages: its chip is light on both.
    const code: TextStyle = { color: withOpacity(theme.colorScheme.primary, 0.8), fontSize: 14, fontFamily: mono };
    // The theme's ink is dark on both pages; on the dark page links take the accent colour instead.
    const linkColor = dark ? theme.primaryColor : theme.colorScheme.secondary;
    return new DefaultStyles(
      theme.brightness,
      new DefaultTextBlockStyle(heading(34, 1.15, 300), spacing(16, 0), none, null),
      new DefaultTextBlockStyle(heading(24, 1.15, 400), spacing(8, 0), none, null),
      new DefaultTextBlockStyle(heading(20, 1.25, 500), spacing(8, 0), none, null),
      new DefaultTextBlockStyle(para, none, none, null),
      new InlineCodeStyle(
        code,
        { ...code, fontSize: 32, fontWeight: 300 },
        { ...code, fontSize: 22 },
        { ...code, fontSize: 18, fontWeight: 500 },
        argb(0xfff5f5f5),
        3,
      ),
      { color: linkColor, decoration: ['underline'] },
      new DefaultTextBlockStyle({ ...base, fontSize: 20, lineHeight: 1.5, color: withOpacity(argb(0xff9e9e9e), 0.6) }, none, none, null),
      new DefaultListBlockStyle(para, spacing(6, 0), spacing(0, 6), null),
      new DefaultTextBlockStyle({ color: withOpacity(baseColor, 0.6) }, spacing(6, 0), spacing(6, 2), {
        startBorder: { width: 4, color: argb(0xffe0e0e0) },
      }),
      new DefaultTextBlockStyle({ color: withOpacity(argb(0xff0d47a1), 0.9), fontSize: 13, lineHeight: 1.15, fontFamily: mono }, spacing(6, 0), none, {
        backgroundColor: argb(0xfffafafa),
        borderRadius: 2,
      }),
      new DefaultTextBlockStyle(para, spacing(6, 0), spacing(0, 6), null),
      new DefaultTextBlockStyle(para, none, none, null),
      new DefaultTextBlockStyle(para, none, none, null),
      // The theme's scheme is ink on ink; the boxes take the app's accent and card colours so a tick shows.
      { primary: theme.primaryColor, onPrimary: argb(0xffffffff), surface: theme.cardColor, onSurface: baseColor },
    );
  }

  /** A table with the kinds of lines and blocks of `other` and this system's fixed inline styles. */
  merge(other: DefaultStyles): DefaultStyles {
    return new DefaultStyles(
      other.brightness,
      other.h1,
      other.h2,
      other.h3,
      other.paragraph,
      other.inlineCode,
      other.link,
      other.placeholder,
      other.list,
      other.blockQuote,
      other.codeBlock,
      other.indent,
      other.align,
      other.leading,
      other.checkbox,
    );
  }
}
