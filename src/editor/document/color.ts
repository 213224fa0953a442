// Colour values of the "color" and "background" attributes, as 32-bit ARGB numbers.

const NAMED_COLORS: ReadonlyMap<string, number> = new Map([
  ['transparent', 0x00000000],
  ['black', 0xff000000],
  ['black12', 0x1f000000],
  ['black26', 0x42000000],
  ['black38', 0x61000000],
  ['black45', 0x73000000],
  ['black54', 0x8a000000],
  ['black87', 0xdd000000],
  ['white', 0xffffffff],
  ['white10', 0x1affffff],
  ['white12', 0x1fffffff],
  ['white24', 0x3dffffff],
  ['white30', 0x4dffffff],
  ['white38', 0x62ffffff],
  ['white54', 0x8affffff],
  ['white60', 0x99ffffff],
  ['white70', 0xb3ffffff],
  // Material Design palette: a hue is its 500 shade, an accent its A200 shade.
  ['red', 0xfff44336],
  ['redAccent', 0xffff5252],
  ['amber', 0xffffc107],
  ['amberAccent', 0xffffd740],
  ['yellow', 0xffffeb3b],
  ['yellowAccent', 0xffffff00],
  ['teal', 0xff009688],
  ['tealAccent', 0xff64ffda],
  ['purple', 0xff9c27b0],
  ['purpleAccent', 0xffe040fb],
  ['pink', 0xffe91e63],
  ['pinkAccent', 0xffff4081],
  ['orange', 0xffff9800],
  ['orangeAccent', 0xffffab40],
  ['deepOrange', 0xffff5722],
  ['deepOrangeAccent', 0xffff6e40],
  ['indigo', 0xff3f51b5],
  ['indigoAccent', 0xff536dfe],
  ['lime', 0xffcddc39],
  ['limeAccent', 0xffeeff41],
  ['grey', 0xff9e9e9e],
  ['blueGrey', 0xff607d8b],
  ['green', 0xff4caf50],
  ['greenAccent', 0xff69f0ae],
  ['lightGreen', 0xff8bc34a],
  ['lightGreenAccent', 0xffb2ff59],
  ['blue', 0xff2196f3],
  ['blueAccent', 0xff448aff],
  ['lightBlue', 0xff03a9f4],
  ['lightBlueAccent', 0xff40c4ff],
  ['cyan', 0xff00bcd4],
  ['cyanAccent', 0xff18ffff],
  ['brown', 0xff795548],
]);

/**
 * Accepts signed decimal or 0x-prefixed digits. The whole text is matched first because
 * `Number.parseInt` stops quietly at the first foreign character, so "12px" would otherwise give
 * 12.
 */
function parseInteger(text: string): number {
  if (/^[+-]?\d+$/.test(text)) return Number.parseInt(text, 10);
  if (/^[+-]?0[xX][0-9a-fA-F]+$/.test(text)) {
    const negative = text.startsWith('-');
    // Sign and prefix are cut off before parsing and the sign is put back afterwards: "-0x1F"
    // gives -31.
    const value = Number.parseInt(text.replace(/^[+-]?0[xX]/, ''), 16);
    return negative ? -value : value;
  }
  throw new SyntaxError(`Invalid integer in colour: "${text}"`);
}

function parseReal(text: string): number {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) throw new SyntaxError(`Invalid number in colour: "${text}"`);
  return Number(text);
}

/** The ARGB value of a colour text: a name, "rgba(r, g, b, a)" or "#" with hexadecimal digits. */
export function stringToColor(text: string | null | undefined): number {
  if (text == null) throw new TypeError('Colour text is missing');
  // Names are tried before both syntaxes and must match exactly, case included.
  const named = NAMED_COLORS.get(text);
  if (named !== undefined) return named;
  if (text.startsWith('rgba')) {
    // Drops the first five characters and the last one, then trims each part, since the number
    // patterns allow no spaces.
    const parts = text
      .substring(5, text.length - 1)
      .split(',')
      .map((part) => part.trim());
    if (parts.length < 4) throw new RangeError(`Colour "${text}" needs four parts`);
    const red = parseInteger(parts[0]);
    const green = parseInteger(parts[1]);
    const blue = parseInteger(parts[2]);
    const alphaReal = parseReal(parts[3]) * 255;
    // The number pattern admits exponents, so "1e999" gets this far as Infinity, which the bit
    // operations below would silently turn into alpha 0.
    if (!Number.isFinite(alphaReal)) throw new RangeError(`Invalid alpha in colour "${text}"`);
    const alpha = Math.trunc(alphaReal);
    // `>>> 0` makes the result unsigned; without it an alpha of 128 or more would give a negative
    // number. For "rgba(255, 0, 0, 0.5)" alpha is 127.5, cut to 127, and the result is 0x7fff0000.
    return (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
  }
  if (text.startsWith('#')) {
    let hex = text.substring(1);
    // Six digits carry no alpha, so an opaque one goes in front: "#2196f3" is read as ff2196f3.
    if (hex.length === 6) hex = `ff${hex}`;
    if (!/^[0-9a-fA-F]+$/.test(hex)) throw new SyntaxError(`Invalid colour "${text}"`);
    // BigInt keeps long digit strings exact, so the mask yields the true low 32 bits; a plain
    // number loses low bits above 2^53.
    return Number(BigInt(`0x${hex}`) & 0xffffffffn);
  }
  throw new Error('Color code not supported');
}
