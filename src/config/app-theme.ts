/** The light and dark looks of the app. Colours are CSS colour texts. */
export interface ThemeDefinition {
  brightness: 'light' | 'dark';
  primaryColor: string;
  cardColor: string;
  scaffoldBackgroundColor: string;
  backgroundColor: string;
  secondaryHeaderColor: string;
  focusColor: string;
  indicatorColor: string;
  dividerColor: string;
  dividerThickness: number;
  appBar: { background: string; elevation: number; centerTitle: boolean; titleColor: string; titleSize: number; titleWeight: number };
  hintColor: string;
  textButtonColor: string;
  textTheme: { displayLarge: string; displayMedium: string; displaySmall: string };
  colorScheme: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    background: string;
    onBackground: string;
    surface: string;
    onSurface: string;
  };
}

/** 0xAARRGGBB to a CSS colour. */
export function argb(value: number): string {
  // The unsigned shift matters because values such as 0xff0081ff do not fit a signed 32-bit
  // integer. The top byte becomes an opacity from 0 to 1: 0xc8 is 200, so 200 / 255 is about
  // 0.784.
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // Padding keeps a zero channel two digits wide: 0xff0081ff gives #0081ff. A translucent value
  // takes the other form: 0x1a0081ff gives rgba(0, 129, 255, 0.102), where the unary plus drops
  // trailing zeros left by toFixed.
  return a === 1 ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

/**
 * Only the background differs between the two looks; the other entries are one fixed ink, with
 * primary the same ink at 200/255 opacity.
 */
const scheme = (background: string) => {
  const ink = argb(0xff21263f);
  return {
    primary: argb(0xc821263f),
    onPrimary: ink,
    secondary: ink,
    onSecondary: ink,
    error: ink,
    onError: ink,
    background,
    onBackground: ink,
    surface: ink,
    onSurface: ink,
  };
};

function build(dark: boolean): ThemeDefinition {
  // Card and page are chosen once and reused: card also colours the app bar, and page fills both
  // background fields and the colour scheme, so a change here moves them together.
  const card = dark ? argb(0xff21263f) : argb(0xffffffff);
  const page = dark ? argb(0xff181b2d) : argb(0xfff3f3f3);
  return {
    brightness: dark ? 'dark' : 'light',
    primaryColor: argb(0xff0081ff),
    cardColor: card,
    scaffoldBackgroundColor: page,
    backgroundColor: page,
    secondaryHeaderColor: dark ? argb(0xff454757) : argb(0xffe5e5e5),
    focusColor: dark ? argb(0xffffffff) : argb(0xff0081ff),
    indicatorColor: argb(0x1a0081ff),
    dividerColor: dark ? argb(0xff989898) : argb(0xfff3f3f3),
    dividerThickness: 1,
    appBar: { background: card, elevation: 0.5, centerTitle: true, titleColor: argb(0xff0081ff), titleSize: 18, titleWeight: 700 },
    hintColor: argb(0xffa5a5a5),
    textButtonColor: argb(0xff0081ff),
    textTheme: {
      displayLarge: dark ? argb(0xffffffff) : argb(0xff2d2925),
      displayMedium: argb(0xff989898),
      displaySmall: dark ? argb(0xffc9c9c9) : argb(0xffd0cece),
    },
    colorScheme: scheme(page),
  };
}

/**
 * Each look is built on its first read and then kept. Readers share that one object, so writing to
 * a field of it would change the look for all of them.
 */
let light: ThemeDefinition | null = null;
let dark: ThemeDefinition | null = null;

export class AppTheme {
  static get light(): ThemeDefinition {
    return (light ??= build(false));
  }
  static get dark(): ThemeDefinition {
    return (dark ??= build(true));
  }
}
