/** Colours as [red, green, blue, alpha] with channels 0..255 and alpha 0..1. */
export type Rgba = [number, number, number, number];

/** Reads "#rgb", "#rrggbb", "#rrggbbaa", "rgb(...)" and "rgba(...)"; anything else gives none. */
export function parseColor(text: string): Rgba | null {
  const t = text.trim().toLowerCase();
  let m = /^#([0-9a-f]{3})$/.exec(t);
  if (m) return [...m[1]].map((c) => parseInt(c + c, 16)).concat(1) as Rgba;
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(t);
  if (m) {
    const n = parseInt(m[1], 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, m[2] ? parseInt(m[2], 16) / 255 : 1];
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(t);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
  if (t === 'transparent') return [0, 0, 0, 0];
  return null;
}

export function formatColor([r, g, b, a]: Rgba): string {
  const c = (v: number) => Math.round(Math.min(255, Math.max(0, v)));
  return `rgba(${c(r)}, ${c(g)}, ${c(b)}, ${+Math.min(1, Math.max(0, a)).toFixed(3)})`;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Blends two colours channel by channel; a colour that cannot be read counts as transparent black. */
export function lerpColor(a: string, b: string, t: number): string {
  const ca = parseColor(a) ?? [0, 0, 0, 0];
  const cb = parseColor(b) ?? [0, 0, 0, 0];
  return formatColor([lerp(ca[0], cb[0], t), lerp(ca[1], cb[1], t), lerp(ca[2], cb[2], t), lerp(ca[3], cb[3], t)]);
}

export const lerpNumber = lerp;
