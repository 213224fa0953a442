// Draws the stand-in service's sample media under dev-service/media: avatars, article
// covers and pictures, question pictures, activity banners, news pictures, slides,
// industry icons, QR codes, a material (PDF) and two short videos (MP4 and WebM).
// Every picture is an SVG of ours rendered by Chromium; the videos are frames of ours
// rendered the same way and encoded by ffmpeg (Debian: apt-get install -y ffmpeg).
// Run: node scripts/sample-media.mjs [name-prefix ...]
import { chromium } from 'playwright';
import QRCode from 'qrcode';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

/**
 * Resolved against this module, so the output lands in the same folder whatever directory the
 * script is started from.
 */
const out = new URL('../dev-service/media/', import.meta.url).pathname;
/**
 * A ready-made attribute for the text elements. The family names take single quotes because the
 * attribute itself is wrapped in double quotes. The first two families cover the Chinese titles;
 * with neither installed the browser's fallback font decides how they look.
 */
const font = `font-family="'WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif"`;

/** A small deterministic random sequence, so a run draws the same pictures again. */
function random(seed) {
  // An xorshift state of zero would stay zero for good, so a seed of 0 is replaced by 1. The
  // unsigned shift binds tighter than the `||`, so the seed is cut to 32 bits first and tested
  // afterwards.
  let s = seed >>> 0 || 1;
  return () => {
    // Seed 1 shows the steps: the first shift gives 8193, the second leaves it alone, and the
    // third gives 270369, so the first value returned is 0.0369.
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The bit operations leave a signed number, which could be negative, so it is made unsigned
    // before the remainder. Results run from 0 to 0.9999 in steps of 0.0001 and never reach 1.
    return ((s >>> 0) % 10000) / 10000;
  };
}

/**
 * The ampersand has to go first; otherwise the one in the escaped "less than" sign would be
 * escaped again. Quotes are left as they are, so use the result as element text and not inside an
 * attribute.
 */
const esc = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
/**
 * `render` reads the picture's size from this root tag, so width and height must stay next to each
 * other, in this order, and be whole numbers.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * The default `angle` runs the gradient from the top left corner to the bottom right. The id has
 * to be unique within one picture only, as each is rendered on a page of its own.
 */
const gradient = (id, from, to, angle = 'x2="1" y2="1"') =>
  `<linearGradient id="${id}" x1="0" y1="0" ${angle}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

// ---- avatars: the first character of the name on a colour of its own ----

const palette = ['#3D8BFF', '#FF8A3D', '#2EBD85', '#9B6BFF', '#FF5B7F', '#00A3B4', '#F2B705', '#5C6BC0', '#E5533D', '#26A69A'];
/**
 * The position in this list decides the file number, the colours and the dots. Append new names at
 * the end; one inserted earlier would shift the avatars after it to other names.
 */
const avatarNames = [
  '张工', '李明', '王芳', '陈晓东', '刘洋', '赵静', '孙磊', '周强', '吴昊', '郑雨', '冯涛', '何欣', '许诺', '马骏', '罗丹',
  '高远', '林峰', '黄蕾', '梁栋', '宋佳', '唐亮', '韩冰', '曹宇', '邓超', '彭博', '蒋涵', '谢琳', '程锐', '袁野', '潘越',
];
/**
 * `i` counts from 1 and fixes everything but the character. For i = 1 the gradient goes from
 * palette[1] to palette[7], since 1 * 3 + 4 = 7; the remainder keeps both indexes inside the ten
 * colours.
 */
function avatar(i, name) {
  const r = random(i * 7919);
  const a = palette[i % palette.length];
  const b = palette[(i * 3 + 4) % palette.length];
  // A dot takes four numbers from the sequence: x, y, radius (8 to 30) and opacity (0.06 to 0.16).
  // One more call to `r` would change the dots that follow.
  const dots = Array.from({ length: 5 }, () => `<circle cx="${(r() * 160).toFixed(0)}" cy="${(r() * 160).toFixed(0)}" r="${(8 + r() * 22).toFixed(0)}" fill="#FFFFFF" opacity="${(0.06 + r() * 0.1).toFixed(2)}"/>`).join('');
  // The baseline of 104 lies a third of the font size below the middle (80 + 72 / 3), which makes
  // the character look vertically centred.
  return svg(160, 160, `<defs>${gradient('g', a, b)}</defs><rect width="160" height="160" fill="url(#g)"/>${dots}
    <text x="80" y="104" text-anchor="middle" font-size="72" font-weight="700" fill="#FFFFFF" ${font}>${esc(name.slice(0, 1))}</text>`);
}

// ---- technical scenes for covers and pictures ----

/** An oscilloscope screen with a waveform (`kind`: ripple, sine, square, eye). */
function scope(w, h, { kind = 'ripple', phase = 0, title = '' } = {}) {
  // Ten divisions across and eight down need eleven and nine lines, hence the inclusive loops. The
  // middle line each way is twice as thick, like the axes of a real screen.
  const grid = [];
  for (let x = 0; x <= 10; x++) grid.push(`<path d="M${(x * w) / 10} 0V${h}" stroke="#1F5E3A" stroke-width="${x === 5 ? 2 : 1}"/>`);
  for (let y = 0; y <= 8; y++) grid.push(`<path d="M0 ${(y * h) / 8}H${w}" stroke="#1F5E3A" stroke-width="${y === 4 ? 2 : 1}"/>`);
  const mid = h / 2;
  const points = [];
  for (let x = 0; x <= w; x += 2) {
    // The width spans three full turns of `t`, and `phase` shifts the start. The videos build on
    // this: raising `phase` by a full turn brings back the same curve.
    const t = (x / w) * Math.PI * 2 * 3 + phase;
    let y;
    // SVG's y grows downwards, so the terms are subtracted to go up. At h = 360 the sine swings
    // between 72 and 288. The square sits at 90 or 270, plus an upward spike of up to 28.8 that
    // decays after each switch, where `t % Math.PI` starts again from zero. Any other `kind` gets
    // the ripple: 18 small waves of 18 pixels, with a spike of 64.8 wherever the last test holds,
    // nine times across the width.
    if (kind === 'sine') y = mid - Math.sin(t) * h * 0.3;
    else if (kind === 'square') y = mid - (Math.sin(t) >= 0 ? 1 : -1) * h * 0.25 - Math.exp(-((t % Math.PI) * 6)) * h * 0.08;
    else y = mid - Math.sin(t * 6) * h * 0.05 - ((t * 3) % (Math.PI * 2) < 0.3 ? h * 0.18 : 0);
    points.push(`${x},${y.toFixed(1)}`);
  }
  const trace = `<polyline points="${points.join(' ')}" fill="none" stroke="#7CFF9B" stroke-width="3" stroke-linejoin="round"/>`;
  const label = title ? `<text x="16" y="30" font-size="20" fill="#7CFF9B" ${font}>${esc(title)}</text>` : '';
  return svg(w, h, `<rect width="${w}" height="${h}" fill="#08160E"/>${grid.join('')}${trace}${label}
    <text x="${w - 16}" y="${h - 14}" text-anchor="end" font-size="16" fill="#4FAE6C" ${font}>CH1 50mV/div  5µs/div</text>`);
}

/** A green board with pads, traces and parts. */
function pcb(w, h, seed, { title = '' } = {}) {
  // Board and seed belong together: the same size and seed give the same board again, which the
  // routing video relies on for its still background. The title takes no random numbers, so adding
  // or changing one leaves the parts in place.
  const r = random(seed);
  const parts = [];
  // A trace runs sideways by up to 0.3 of the width, then up or down by up to 0.2 of the height.
  // It may leave the board, where the picture's edge cuts it off.
  for (let i = 0; i < 26; i++) {
    const x = r() * w;
    const y = r() * h;
    const x2 = x + (r() - 0.5) * w * 0.6;
    parts.push(`<path d="M${x.toFixed(0)} ${y.toFixed(0)}H${x2.toFixed(0)}V${(y + (r() - 0.5) * h * 0.4).toFixed(0)}" fill="none" stroke="#E0B64A" stroke-width="${(3 + r() * 4).toFixed(0)}" stroke-linecap="round" opacity="0.85"/>`);
  }
  for (let i = 0; i < 5; i++) {
    // The chip side is 50 to 120 pixels whatever the board size. Subtracting it from the range of
    // x and y keeps the body on the board, provided the board is larger than 120 each way.
    const cw = 50 + r() * 70;
    const x = r() * (w - cw);
    const y = r() * (h - cw);
    // Six pins per edge, with centres from 8 pixels inside the left corner to 8 inside the right.
    // For a side of 66 the step is (66 - 16) / 5 = 10, giving centres at 8, 18, 28, 38, 48 and 58;
    // the 3 taken off is half a pin's width.
    const pins = Array.from({ length: 6 }, (_, k) => `<rect x="${(x + 8 + k * (cw - 16) / 5 - 3).toFixed(0)}" y="${(y - 8).toFixed(0)}" width="6" height="8" fill="#D9D9D9"/><rect x="${(x + 8 + k * (cw - 16) / 5 - 3).toFixed(0)}" y="${(y + cw).toFixed(0)}" width="6" height="8" fill="#D9D9D9"/>`).join('');
    parts.push(`${pins}<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="${cw.toFixed(0)}" height="${cw.toFixed(0)}" rx="4" fill="#1E1E24"/><circle cx="${(x + 10).toFixed(0)}" cy="${(y + 10).toFixed(0)}" r="3" fill="#55555F"/>`);
  }
  // Paint order is stacking order: traces, then chips over them, then these pads on top, and last
  // the title band.
  for (let i = 0; i < 40; i++) parts.push(`<circle cx="${(r() * w).toFixed(0)}" cy="${(r() * h).toFixed(0)}" r="${(3 + r() * 3).toFixed(0)}" fill="#E0B64A" stroke="#8A6A1C" stroke-width="1.5"/>`);
  const label = title
    ? `<rect x="0" y="${h - 64}" width="${w}" height="64" fill="#000000" opacity="0.45"/><text x="24" y="${h - 22}" font-size="30" font-weight="700" fill="#FFFFFF" ${font}>${esc(title)}</text>`
    : '';
  return svg(w, h, `<defs>${gradient('b', '#0E6B3A', '#0A4A2A')}</defs><rect width="${w}" height="${h}" fill="url(#b)"/>${parts.join('')}${label}`);
}

/** A circuit diagram on paper: resistors, capacitors, an inductor and a chip. */
function schematic(w, h, seed, { title = '' } = {}) {
  // The seed reaches only the chip's number, U1 to U9. Two diagrams of equal size and title are
  // otherwise the same, whatever their seeds.
  const r = random(seed);
  const ink = '#1D3C78';
  // The three symbols are paths with relative steps from their start point, with fixed sizes: the
  // resistor is 88 wide, the capacitor 62 tall and the inductor 100 wide. Only their positions
  // scale with the picture, so a much smaller picture would make them run into each other.
  const res = (x, y) => `<path d="M${x} ${y}h14l6-12 12 24 12-24 12 24 12-24 6 12h14" fill="none" stroke="${ink}" stroke-width="3"/>`;
  const cap = (x, y) => `<path d="M${x} ${y}v26M${x - 16} ${y + 26}h32M${x - 16} ${y + 36}h32M${x} ${y + 36}v26" fill="none" stroke="${ink}" stroke-width="3"/>`;
  const ind = (x, y) => `<path d="M${x} ${y}h10${' a10 10 0 0 1 20 0'.repeat(4)}h10" fill="none" stroke="${ink}" stroke-width="3"/>`;
  const parts = [
    `<rect x="${w * 0.42}" y="${h * 0.3}" width="${w * 0.16}" height="${h * 0.36}" fill="#FFFFFF" stroke="${ink}" stroke-width="3"/>`,
    `<text x="${w * 0.5}" y="${h * 0.5}" text-anchor="middle" font-size="20" fill="${ink}" ${font}>U${1 + Math.floor(r() * 9)}</text>`,
    ind(w * 0.08, h * 0.28), res(w * 0.64, h * 0.28), res(w * 0.64, h * 0.7), cap(w * 0.22, h * 0.46), cap(w * 0.86, h * 0.4),
    `<path d="M${w * 0.06} ${h * 0.82}H${w * 0.94}" stroke="${ink}" stroke-width="3"/>`,
    `<path d="M${w * 0.3} ${h * 0.28}H${w * 0.42}M${w * 0.58} ${h * 0.4}H${w * 0.64}M${w * 0.22} ${h * 0.28}V${h * 0.46}" fill="none" stroke="${ink}" stroke-width="3"/>`,
  ];
  // One loop draws both directions. The rows are h / 18 apart, so those with an index above 18
  // fall below the picture and do not show.
  const grid = Array.from({ length: 30 }, (_, i) => `<path d="M${(i * w) / 30} 0V${h}M0 ${(i * h) / 18}H${w}" stroke="#C9D8F0" stroke-width="1"/>`).join('');
  const label = title ? `<text x="24" y="${h - 24}" font-size="26" font-weight="700" fill="${ink}" ${font}>${esc(title)}</text>` : '';
  return svg(w, h, `<rect width="${w}" height="${h}" fill="#F5F8FD"/>${grid}${parts.join('')}${label}`);
}

/** A Bode plot: magnitude falling through 0 dB and the phase beneath. */
function bode(w, h, { title = '' } = {}) {
  // The plot keeps 60 pixels free on the left and 30 on the right, which is where the `w - 90` in
  // the following lines comes from. Change these margins together.
  const axes = `<path d="M60 30V${h - 40}H${w - 30}" fill="none" stroke="#333" stroke-width="2"/>`;
  const grid = Array.from({ length: 8 }, (_, i) => `<path d="M${60 + ((w - 90) * (i + 1)) / 8} 30V${h - 40}" stroke="#E3E3E3"/>`).join('');
  const mag = [];
  const ph = [];
  for (let x = 0; x <= w - 90; x += 4) {
    // `f` goes from 0 at the left axis to almost 1 at the right. The magnitude stays at y = 60 up
    // to f = 0.25 and then falls in a straight line; at h = 360 it meets the dashed line (y =
    // 151.2) near f = 0.57. The phase is a logistic step from about 0.45 h to 0.8 h, with its
    // middle at f = 0.55, so both curves turn in the same region.
    const f = x / (w - 90);
    mag.push(`${60 + x},${(60 + Math.max(0, f - 0.25) * (h - 120) * 1.2).toFixed(1)}`);
    ph.push(`${60 + x},${(h * 0.45 + (1 / (1 + Math.exp(-(f - 0.55) * 10))) * h * 0.35).toFixed(1)}`);
  }
  return svg(w, h, `<rect width="${w}" height="${h}" fill="#FFFFFF"/>${grid}${axes}
    <path d="M60 ${h * 0.42}H${w - 30}" stroke="#999" stroke-dasharray="6 6"/>
    <polyline points="${mag.join(' ')}" fill="none" stroke="#0081FF" stroke-width="4"/>
    <polyline points="${ph.join(' ')}" fill="none" stroke="#FF8A3D" stroke-width="4"/>
    <text x="70" y="24" font-size="18" fill="#0081FF" ${font}>增益 (dB)</text><text x="${w - 34}" y="${h - 14}" text-anchor="end" font-size="18" fill="#333" ${font}>频率 (Hz)</text>
    ${title ? `<text x="${w - 34}" y="52" text-anchor="end" font-size="24" font-weight="700" fill="#333" ${font}>${esc(title)}</text>` : ''}`);
}

/** A chip seen from above, with its markings. */
function chip(w, h, { name = 'XW-32', colors = ['#27313F', '#111722'] } = {}) {
  const pins = [];
  // Twelve pins have eleven gaps, hence the division by 11: at w = 640 the centres are 25.6 apart.
  // The first and last line up with the corners of the body, whose rectangle below uses the same
  // 0.28, 0.22, 0.44 and 0.56. If these fractions drift apart, the pins no longer touch it.
  for (let i = 0; i < 12; i++) {
    const x = w * 0.28 + (i * w * 0.44) / 11;
    const y = h * 0.22 + (i * h * 0.56) / 11;
    pins.push(`<rect x="${x - 4}" y="${h * 0.16}" width="8" height="${h * 0.06}" fill="#C7CCD4"/><rect x="${x - 4}" y="${h * 0.78}" width="8" height="${h * 0.06}" fill="#C7CCD4"/>`);
    pins.push(`<rect x="${w * 0.22}" y="${y - 4}" width="${w * 0.06}" height="8" fill="#C7CCD4"/><rect x="${w * 0.72}" y="${y - 4}" width="${w * 0.06}" height="8" fill="#C7CCD4"/>`);
  }
  // Two gradients share this picture, so they need different ids.
  return svg(w, h, `<defs>${gradient('bg', '#DDE6F3', '#B7C6DD')}${gradient('c', colors[0], colors[1])}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>${pins.join('')}
    <rect x="${w * 0.28}" y="${h * 0.22}" width="${w * 0.44}" height="${h * 0.56}" rx="8" fill="url(#c)"/>
    <circle cx="${w * 0.32}" cy="${h * 0.27}" r="6" fill="#3B4657"/>
    <text x="${w / 2}" y="${h * 0.52}" text-anchor="middle" font-size="${Math.round(h * 0.09)}" font-weight="700" fill="#E8ECF2" ${font}>${esc(name)}</text>
    <text x="${w / 2}" y="${h * 0.62}" text-anchor="middle" font-size="${Math.round(h * 0.045)}" fill="#9AA6B8" ${font}>XWT 2024 · 24-05</text>`);
}

/** A banner: gradient, shapes, a title and a line under it. */
function banner(w, h, seed, title, line, colors) {
  const r = random(seed);
  // A shape uses seven numbers: size, x, y, angle, two for the pivot and the opacity. The pivot is
  // a random point and not the shape's centre, so the turn also moves the shape, sometimes beyond
  // the edge.
  const shapes = Array.from({ length: 9 }, () => {
    const s = 30 + r() * 140;
    return `<rect x="${(r() * w).toFixed(0)}" y="${(r() * h).toFixed(0)}" width="${s.toFixed(0)}" height="${s.toFixed(0)}" rx="${(s / 4).toFixed(0)}" transform="rotate(${(r() * 90).toFixed(0)} ${(r() * w).toFixed(0)} ${(r() * h).toFixed(0)})" fill="#FFFFFF" opacity="${(0.06 + r() * 0.1).toFixed(2)}"/>`;
  }).join('');
  // Dividing by 59 puts the last of the 60 points exactly on the right edge. The seed only shifts
  // the phase here. The wave swings around 0.8 of the height, clear of the text line at 0.62.
  const wave = Array.from({ length: 60 }, (_, i) => `${((i * w) / 59).toFixed(0)},${(h * 0.8 + Math.sin(i / 3 + seed) * h * 0.05).toFixed(0)}`).join(' ');
  return svg(w, h, `<defs>${gradient('g', colors[0], colors[1])}</defs><rect width="${w}" height="${h}" fill="url(#g)"/>${shapes}
    <polyline points="${wave}" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.5"/>
    <text x="${w * 0.06}" y="${h * 0.46}" font-size="${Math.round(h * 0.14)}" font-weight="800" fill="#FFFFFF" ${font}>${esc(title)}</text>
    <text x="${w * 0.06}" y="${h * 0.62}" font-size="${Math.round(h * 0.065)}" fill="#FFFFFF" opacity="0.9" ${font}>${esc(line)}</text>`);
}

/** A news picture: a keyword over a drawn subject. */
function newsPicture(w, h, seed, word, scene) {
  // The markup for every scene is built on each call and one is picked by name further down, so a
  // new scene needs just an entry here. The wafer's 64 dies fill an 8 x 8 grid by index: number 10
  // goes to column 2, row 1.
  const layers = {
    wafer: `<circle cx="${w * 0.72}" cy="${h * 0.55}" r="${h * 0.38}" fill="#C9D6E8"/>${Array.from({ length: 64 }, (_, i) => `<rect x="${w * 0.72 - h * 0.3 + (i % 8) * h * 0.075}" y="${h * 0.25 + Math.floor(i / 8) * h * 0.075}" width="${h * 0.065}" height="${h * 0.065}" fill="#7B92B8" opacity="0.8"/>`).join('')}`,
    battery: `<rect x="${w * 0.55}" y="${h * 0.25}" width="${w * 0.32}" height="${h * 0.5}" rx="14" fill="none" stroke="#FFFFFF" stroke-width="8"/><rect x="${w * 0.87}" y="${h * 0.4}" width="${w * 0.03}" height="${h * 0.2}" fill="#FFFFFF"/><rect x="${w * 0.57}" y="${h * 0.28}" width="${w * 0.2}" height="${h * 0.44}" rx="8" fill="#7CFF9B"/>`,
    antenna: `<path d="M${w * 0.72} ${h * 0.9}V${h * 0.5}" stroke="#FFFFFF" stroke-width="8"/>${[0.1, 0.18, 0.26].map((k) => `<path d="M${w * 0.72 - h * k} ${h * 0.5 - h * k * 0.3}a${h * k * 1.15} ${h * k * 1.15} 0 0 1 ${h * k * 2} 0" fill="none" stroke="#FFFFFF" stroke-width="6" opacity="0.8"/>`).join('')}`,
    car: `<path d="M${w * 0.5} ${h * 0.65}l${w * 0.06} -${h * 0.18}h${w * 0.26}l${w * 0.08} ${h * 0.18}v${h * 0.1}h-${w * 0.4}z" fill="#FFFFFF" opacity="0.9"/><circle cx="${w * 0.58}" cy="${h * 0.76}" r="${h * 0.07}" fill="#1E2A3A"/><circle cx="${w * 0.82}" cy="${h * 0.76}" r="${h * 0.07}" fill="#1E2A3A"/><path d="M${w * 0.66} ${h * 0.42}l-${w * 0.03} ${h * 0.12}h${w * 0.05}l-${w * 0.03} ${h * 0.12}" fill="none" stroke="#FFD54A" stroke-width="5"/>`,
    robot: `<rect x="${w * 0.6}" y="${h * 0.28}" width="${w * 0.24}" height="${h * 0.4}" rx="16" fill="#FFFFFF" opacity="0.9"/><circle cx="${w * 0.67}" cy="${h * 0.42}" r="${h * 0.045}" fill="#1E2A3A"/><circle cx="${w * 0.77}" cy="${h * 0.42}" r="${h * 0.045}" fill="#1E2A3A"/><path d="M${w * 0.66} ${h * 0.56}h${w * 0.12}" stroke="#1E2A3A" stroke-width="5"/><path d="M${w * 0.72} ${h * 0.28}v-${h * 0.1}" stroke="#FFFFFF" stroke-width="5"/><circle cx="${w * 0.72}" cy="${h * 0.16}" r="${h * 0.035}" fill="#FF8A3D"/>`,
    chipIcon: `<rect x="${w * 0.6}" y="${h * 0.28}" width="${h * 0.44}" height="${h * 0.44}" rx="10" fill="#FFFFFF" opacity="0.92"/>${Array.from({ length: 5 }, (_, i) => `<path d="M${w * 0.6 + h * 0.07 + i * h * 0.075} ${h * 0.2}v${h * 0.6}M${w * 0.6 - h * 0.08} ${h * 0.35 + i * h * 0.075}h${h * 0.6}" stroke="#FFFFFF" stroke-width="4" opacity="0.6"/>`).join('')}`,
  };
  // The seed does nothing but choose one of five colour pairs, so it must be a whole number of 0
  // or more. Seeds 0 and 5 look alike in colour.
  const colors = [
    ['#1F3B73', '#3D8BFF'], ['#0F5E4A', '#2EBD85'], ['#5A2D82', '#9B6BFF'], ['#7A2E1E', '#FF8A3D'], ['#203040', '#00A3B4'],
  ][seed % 5];
  return svg(w, h, `<defs>${gradient('g', colors[0], colors[1])}</defs><rect width="${w}" height="${h}" fill="url(#g)"/>${layers[scene]}
    <text x="${w * 0.06}" y="${h * 0.58}" font-size="${Math.round(h * 0.2)}" font-weight="800" fill="#FFFFFF" ${font}>${esc(word)}</text>`);
}

/** An industry icon: a white line sign on a coloured rounded square. */
const industryIcon = (color, sign) => svg(96, 96, `<rect x="4" y="4" width="88" height="88" rx="22" fill="${color}"/>
  <g transform="translate(20 20) scale(2.33)" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${sign}</g>`);

// ---- the pictures, by path under dev-service/media ----

const pictures = {};
// Numbering from 1 matches the file names, `avatar/user-1.png` onwards, and gives `avatar` its
// index.
avatarNames.forEach((name, i) => (pictures[`avatar/user-${i + 1}.png`] = avatar(i + 1, name)));

// The extension matters: the rendering loop writes .jpg names as JPEG and the rest as PNG. The
// number after the size is the seed.
pictures['article/buck-cover.jpg'] = schematic(640, 360, 11, { title: 'Buck 电路环路补偿' });
pictures['article/buck-layout.jpg'] = pcb(640, 360, 12, { title: 'Buck 功率回路布局' });
pictures['article/buck-schematic.png'] = schematic(480, 270, 13);
pictures['article/opamp-bode.jpg'] = bode(640, 360, { title: '运放开环增益' });
pictures['article/panel-vcut.jpg'] = pcb(640, 360, 14, { title: '拼板与 V-CUT' });
pictures['article/solder-0402.jpg'] = chip(640, 360, { name: '0402', colors: ['#6B4A2A', '#3B2A1A'] });
pictures['article/can-bus.jpg'] = scope(640, 360, { kind: 'square', title: 'CAN 差分波形' });
pictures['article/ldo-noise.jpg'] = scope(640, 360, { kind: 'sine', title: 'LDO 输出噪声' });
pictures['article/emc-filter.jpg'] = schematic(640, 360, 15, { title: 'EMI 滤波器' });
pictures['article/mcu-board.jpg'] = pcb(640, 360, 16, { title: 'MCU 最小系统板' });

pictures['question/ripple-scope.jpg'] = scope(640, 360, { kind: 'ripple', title: '输出纹波 82mV' });
pictures['question/adc-noise.jpg'] = scope(640, 360, { kind: 'sine', phase: 1.2, title: 'ADC 输入端' });
pictures['question/stackup.jpg'] = pcb(640, 360, 21, { title: '四层板叠层' });
pictures['question/mos-heat.jpg'] = chip(640, 360, { name: 'MOSFET', colors: ['#3A2430', '#1E1218'] });

/**
 * The slides and the community picture below pick from this list by index, so append colours and
 * do not reorder them.
 */
const activityColors = [['#0081FF', '#00C2FF'], ['#FF6A3D', '#FFB03D'], ['#7A4DFF', '#C16BFF'], ['#12A36B', '#5ED39A'], ['#E5335E', '#FF8AA0'], ['#1F3B73', '#4B7BD9']];
const activityBanners = {
  dianshai: ['电赛备赛打卡营', '每天一道真题 · 连续 21 天'],
  'power-salon': ['电源设计技术沙龙', '深圳站 · GaN 快充与 PFC'],
  'emc-live': ['EMC 整改实战直播', '现场整改一块超标的板子'],
  'fpga-camp': ['FPGA 入门训练营', '从点灯到图像处理'],
  'rf-workshop': ['射频匹配工作坊', '史密斯圆图手把手'],
  'maker-fair': ['硬件创客市集', '带上你的作品来摆摊'],
  'layout-contest': ['最美 Layout 评选', '晒出你的 PCB 设计'],
  'embedded-week': ['嵌入式开发周', 'RTOS · 驱动 · 调试'],
};
// Seeds start at 100 to give each banner its own shapes. With eight banners and six colour pairs,
// the seventh and eighth use the first two pairs again.
Object.entries(activityBanners).forEach(([name, [title, line]], i) => (pictures[`activity/${name}.jpg`] = banner(640, 360, 100 + i, title, line, activityColors[i % activityColors.length])));
pictures['activity/pcb-snap.jpg'] = pcb(640, 360, 31, { title: 'Layout 作品展示' });
pictures['activity/gallery-1.jpg'] = pcb(640, 360, 32);
pictures['activity/gallery-2.jpg'] = scope(640, 360, { kind: 'square', phase: 0.6 });

const newsPictures = {
  rf: ['5G 射频', 'antenna'], sic: ['SiC', 'car'], gan: ['GaN', 'chipIcon'], riscv: ['RISC-V', 'chipIcon'], 'emc-snap': ['EMC', 'antenna'],
  fab: ['晶圆产能', 'wafer'], battery: ['固态电池', 'battery'], robot: ['机器人', 'robot'], wifi7: ['Wi-Fi 7', 'antenna'], mcu: ['MCU', 'chipIcon'],
};
// The index serves as the seed, so the order of `newsPictures` decides the background colours.
Object.entries(newsPictures).forEach(([name, [word, scene]], i) => (pictures[`news/${name}.jpg`] = newsPicture(640, 360, i, word, scene)));
pictures['news/inline-1.jpg'] = chip(640, 360, { name: 'SiC MOSFET', colors: ['#3B2A5A', '#1B1230'] });
pictures['news/inline-2.jpg'] = bode(640, 360, { title: '效率曲线' });

pictures['slider/dianshai.jpg'] = banner(750, 420, 201, '电赛备赛打卡营', '报名开启 · 赢开发板', activityColors[0]);
pictures['slider/sic.jpg'] = newsPicture(750, 420, 1, 'SiC 上车', 'car');
pictures['slider/material.jpg'] = banner(750, 420, 203, '资料中心', '数据手册 · 参考设计 · 应用笔记', activityColors[3]);

pictures['community/group.jpg'] = banner(640, 360, 301, '晓问通工程师交流群', '5000+ 硬件与嵌入式工程师', activityColors[5]);

/**
 * Drawn on a 24-unit grid; `industryIcon` scales them by 2.33 and moves them by 20, which puts the
 * point (12, 12) at about 48, the middle of the 96-pixel icon.
 */
const industrySigns = {
  consumer: '<rect x="7" y="2" width="10" height="20" rx="2"/><path d="M11 18h2"/>',
  auto: '<path d="M3 15l2-6h14l2 6v4H3z"/><circle cx="7.5" cy="19" r="1.8"/><circle cx="16.5" cy="19" r="1.8"/>',
  industrial: '<path d="M3 21V10l6 4V10l6 4V6h6v15z"/>',
  telecom: '<path d="M12 21V10"/><path d="M7 6a7 7 0 0 1 10 0M4.5 3.5a11 11 0 0 1 15 0"/><circle cx="12" cy="9" r="1.5"/>',
  iot: '<circle cx="12" cy="12" r="3"/><circle cx="4" cy="5" r="1.8"/><circle cx="20" cy="5" r="1.8"/><circle cx="4" cy="19" r="1.8"/><circle cx="20" cy="19" r="1.8"/><path d="M6 6.5l3.5 3.5M18 6.5L14.5 10M6 17.5l3.5-3.5M18 17.5L14.5 14"/>',
  medical: '<path d="M12 21s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 6-8 11-8 11z"/><path d="M8 12h2l1-2 2 4 1-2h2"/>',
  energy: '<rect x="3" y="7" width="16" height="10" rx="2"/><path d="M21 10v4"/><path d="M10 9l-2 3h4l-2 3"/>',
  semi: '<rect x="6" y="6" width="12" height="12" rx="1.5"/><path d="M9 2v4M12 2v4M15 2v4M9 18v4M12 18v4M15 18v4M2 9h4M2 12h4M2 15h4M18 9h4M18 12h4M18 15h4"/>',
};
// Colours come from `palette` by position and without wrapping round, so the table can hold at
// most ten industries before a colour is missing.
Object.entries(industrySigns).forEach(([name, sign], i) => (pictures[`industry/${name}.png`] = industryIcon(palette[i], sign)));

// ---- the videos: an oscilloscope trace that moves, and a trace routed across a board ----

const videos = {
  // Dividing by `n` and not `n - 1` leaves out the frame equal to the first, so the video repeats
  // without a halt or a jump.
  scope: (f, n) => scope(320, 180, { kind: 'ripple', phase: (f / n) * Math.PI * 2, title: '晓问通 · 纹波' }),
  routing: (f, n) => {
    // Drawn anew for every frame, but the fixed seed keeps it still while the trace grows.
    const board = pcb(320, 180, 41);
    // This has to be at least the length of the path, which is 520 units, so that a single dash
    // can cover it. With 45 frames, `done` passes 520 at frame 26; from there to the end the
    // finished trace stands still.
    const length = 900;
    const done = (f / (n - 1)) * length;
    // The dash and the gap after it are both `length` long, so an offset of `length - done` leaves
    // just the first `done` units visible. At frame 11 of 45, `done` is 225 and the offset 675.
    const path = `<path d="M20 150H120V60H220V120H300V30" fill="none" stroke="#FFD54A" stroke-width="6" stroke-linecap="round" stroke-dasharray="${length}" stroke-dashoffset="${(length - done).toFixed(1)}"/>`;
    // The trace goes in before the closing tag, so it is painted over the board.
    return board.replace('</svg>', `${path}<text x="12" y="22" font-size="14" fill="#FFFFFF" ${font}>晓问通 · 走线</text></svg>`);
  },
};
/**
 * The rate itself is the '15' passed to ffmpeg below; changing one of the two alone changes the
 * length of the videos.
 */
const FRAMES = 45; // 3 seconds at 15 frames a second
/**
 * The routing still takes the last frame, where the trace is complete. Being ordinary entries of
 * `pictures`, both stills are rendered in the picture loop and need no ffmpeg.
 */
const snapshots = { 'video/scope-snap.jpg': videos.scope(12, FRAMES), 'video/routing-snap.jpg': videos.routing(FRAMES - 1, FRAMES) };
Object.assign(pictures, snapshots);

// ---- QR codes (texts of ours) and the material ----

const qrCodes = {
  'qr/community.png': '晓问通工程师交流群：扫码加入',
  'qr/activity-501.png': '晓问通 · 电赛备赛打卡营报名群',
  'qr/activity-502.png': '晓问通 · 电源设计技术沙龙签到',
  'qr/activity-504.png': '晓问通 · EMC 整改实战直播间',
  'qr/news-401.png': '晓问通 · 射频交流群',
  'qr/news-402.png': '晓问通 · 汽车电子交流群',
  'qr/news-404.png': '晓问通 · 电源交流群',
};
/**
 * The diagram is placed in the page as inline SVG, so the document needs no image file.
 */
const material = `<html><head><title>晓问通样例资料</title></head><body style="font-family:'WenQuanYi Micro Hei',sans-serif;margin:32px;color:#1D2433">
  <h1 style="color:#0081FF;font-size:22px">晓问通资料 · 样例数据手册</h1>
  <p>这是晓问通开发用替身服务附带的样例资料，内容由项目脚本生成，仅供演示下载与打开。</p>
  <table style="border-collapse:collapse;font-size:13px" border="1" cellpadding="6">
    <tr><th>参数</th><th>最小</th><th>典型</th><th>最大</th></tr>
    <tr><td>输入电压 (V)</td><td>4.5</td><td>12</td><td>28</td></tr>
    <tr><td>输出电流 (A)</td><td>0</td><td>2</td><td>3</td></tr>
    <tr><td>开关频率 (kHz)</td><td>400</td><td>500</td><td>600</td></tr>
  </table>
  ${schematic(480, 270, 51)}
</body></html>`;

// ---- rendering ----

const only = process.argv.slice(2);
/**
 * Without arguments everything is drawn. Otherwise a name must begin with one of them:
 * `article/buck` selects three pictures, while `buck` selects none.
 */
const wanted = (name) => only.length === 0 || only.some((prefix) => name.startsWith(prefix));
const target = (name) => {
  const file = join(out, name);
  // Creates the missing folders on the way and accepts existing ones, so callers can write to the
  // returned path at once.
  mkdirSync(dirname(file), { recursive: true });
  return file;
};

/**
 * An unset CHROMIUM_PATH falls back to the usual Debian location.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * This single page serves the pictures, the PDF and the video frames. Its size and content are
 * shared state, so the renderings must be awaited one after the other; run in parallel, they would
 * overwrite each other's content.
 */
const page = await browser.newPage();

async function render(markup, file, jpeg) {
  // Takes the first match, which is the root tag written by `svg`. Markup without such a pair of
  // whole numbers gives null and the next line throws.
  const size = markup.match(/width="(\d+)" height="(\d+)"/);
  await page.setViewportSize({ width: Number(size[1]), height: Number(size[2]) });
  // The browser's default body margin would push the picture away from the corner and partly out
  // of a viewport that is exactly its size.
  await page.setContent(`<html><body style="margin:0">${markup}</body></html>`);
  const shot = page.locator('svg').first();
  // JPEG has no transparency. For PNG the page's white background is left out, which keeps the
  // area around an industry icon's rounded corners clear.
  if (jpeg) await shot.screenshot({ path: file, type: 'jpeg', quality: 72 });
  else await shot.screenshot({ path: file, omitBackground: true });
}

for (const [name, markup] of Object.entries(pictures)) if (wanted(name)) await render(markup, target(name), name.endsWith('.jpg'));

for (const [name, text] of Object.entries(qrCodes)) {
  // The QR library writes these files itself, without the browser page.
  if (wanted(name)) await QRCode.toFile(target(name), text, { width: 240, margin: 2, color: { dark: '#1D2433', light: '#FFFFFF' } });
}

// Tested as a folder and not by file name, so the argument `file/` or `file` selects the PDF.
if (wanted('file/')) {
  await page.setContent(material, { waitUntil: 'load' });
  await page.pdf({ path: target('file/sample.pdf'), format: 'A5', printBackground: true });
}

/**
 * `execFileSync` throws when the program is missing or exits with an error, and either counts as
 * not available. The result is only looked at once a video is wanted, so pictures alone can be
 * drawn without ffmpeg.
 */
const ffmpeg = (() => {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();
for (const [name, frame] of Object.entries(videos)) {
  // The name is tested without its extension because the MP4 and the WebM are made together from
  // the same frames.
  if (!wanted(`video/${name}`)) continue;
  if (!ffmpeg) {
    console.error('ffmpeg is needed for the videos: apt-get install -y ffmpeg');
    // Setting the exit code instead of exiting lets the browser close and the summary print, while
    // the caller still sees a failure.
    process.exitCode = 1;
    break;
  }
  const dir = mkdtempSync(join(tmpdir(), `xwt-${name}-`));
  // Three padded digits match the `%03d` pattern given to ffmpeg: f000.png to f044.png. PNG frames
  // avoid a first loss of quality before the encoding.
  for (let f = 0; f < FRAMES; f++) await render(frame(f, FRAMES), join(dir, `f${String(f).padStart(3, '0')}.png`), false);
  // Shared by both encodings. The frame rate stands before `-i` because it describes the input
  // pictures; `-y` replaces files of an earlier run without asking.
  const input = ['-y', '-loglevel', 'error', '-framerate', '15', '-i', join(dir, 'f%03d.png')];
  // Plain settings so that the files come out alike run after run and stay small.
  execFileSync('ffmpeg', [...input, '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '32', '-threads', '1', '-movflags', '+faststart', '-an', target(`video/${name}.mp4`)]);
  // For VP9 a bit rate of 0 makes `-crf` a constant quality setting; otherwise the rate would act
  // as a limit.
  execFileSync('ffmpeg', [...input, '-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '45', '-row-mt', '0', '-threads', '1', '-an', target(`video/${name}.webm`)]);
  // The frames may go only now, after the second encoding has read them.
  rmSync(dir, { recursive: true, force: true });
}

await browser.close();

const files = [];
const walk = (dir) => {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path);
    else files.push([relative(out, path), statSync(path).size]);
  }
};
// Walks the whole output folder, so after a run with prefixes the totals also count files that
// were already there.
walk(out);
const total = files.reduce((n, [, size]) => n + size, 0);
console.log(`dev-service/media: ${files.length} files, ${(total / 1024).toFixed(0)} KiB`);
