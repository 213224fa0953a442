// Draws the app's own pictures (empty states, tab icons, small marks, the guide)
// as PNG and JPEG files under public/assets/images from the SVG below, and
// prints the agreements to PDF under public/assets/pdf, with Chromium.
// Run: node scripts/draw-assets.mjs [name ...]
import { chromium } from 'playwright';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gradePictures } from './grade-pictures.mjs';
import { logOutAgreement } from './log-out-agreement.mjs';
import { searchPictures } from './search-pictures.mjs';
import { sheetPictures } from './sheet-pictures.mjs';
import { guidePictures } from './guide-pictures.mjs';
import { privacyPolicy, serviceAgreement } from './agreements.mjs';
import { homePictures } from './home-pictures.mjs';
import { tabListPictures } from './tab-list-pictures.mjs';
import { findPictures } from './find-pictures.mjs';
import { detailPictures } from './detail-pictures.mjs';
import { myPictures } from './my-pictures.mjs';

/**
 * Resolved against this script's own address, so the output folder is the same whichever directory
 * the command is run from.
 */
const out = new URL('../public/assets/images/', import.meta.url).pathname;
const pdfOut = new URL('../public/assets/pdf/', import.meta.url).pathname;
/**
 * Colours the pictures built in this module. The imported ones don't follow a change here:
 * detail-pictures.mjs and guide-pictures.mjs, for example, hold their own copy of #0081FF.
 */
const blue = '#0081FF';
const pale = '#D6EAFF';
const grey = '#C9CED8';

// An empty-state picture: a soft ground, a card and a sign of what is missing.
const scene = (sign) => `
<svg xmlns="http://www.w3.org/2000/svg" width="430" height="320" viewBox="0 0 430 320">
  <ellipse cx="215" cy="282" rx="170" ry="22" fill="${pale}" opacity="0.7"/>
  <rect x="120" y="60" width="190" height="200" rx="18" fill="#FFFFFF" stroke="${grey}" stroke-width="4"/>
  <rect x="148" y="96" width="134" height="12" rx="6" fill="${pale}"/>
  <rect x="148" y="124" width="100" height="12" rx="6" fill="${pale}"/>
  <rect x="148" y="152" width="120" height="12" rx="6" fill="${pale}"/>
  ${sign}
</svg>`;

/**
 * Each key becomes a file name and each value is the last thing scene() draws, so it lies over the
 * card. Coordinates are those of the 430 x 320 scene: the card ends at x 310 and y 260, so a disc
 * at (300, 220) with radius 44 straddles its lower right edge.
 */
const signs = {
  noData: `<circle cx="300" cy="220" r="44" fill="${blue}"/><rect x="280" y="215" width="40" height="10" rx="5" fill="#fff"/>`,
  noAnswer: `<circle cx="300" cy="220" r="44" fill="${blue}"/><text x="300" y="240" font-size="56" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">?</text>`,
  ontFriend: `<circle cx="300" cy="205" r="18" fill="${blue}"/><path d="M264 262c4-26 20-38 36-38s32 12 36 38z" fill="${blue}"/>`,
  loadFail: `<circle cx="300" cy="220" r="44" fill="#FF8A3D"/><rect x="295" y="192" width="10" height="34" rx="5" fill="#fff"/><circle cx="300" cy="242" r="6" fill="#fff"/>`,
  noFollow: `<path d="M300 258s-46-28-46-58a24 24 0 0 1 46-10a24 24 0 0 1 46 10c0 30-46 58-46 58z" fill="${blue}"/>`,
  noLogin: `<rect x="264" y="200" width="72" height="56" rx="10" fill="${blue}"/><path d="M278 200v-14a22 22 0 0 1 44 0v14" fill="none" stroke="${blue}" stroke-width="9"/><circle cx="300" cy="228" r="7" fill="#fff"/>`,
  netFail: `<path d="M254 206a66 66 0 0 1 92 0" fill="none" stroke="${blue}" stroke-width="10" stroke-linecap="round"/><path d="M272 226a40 40 0 0 1 56 0" fill="none" stroke="${blue}" stroke-width="10" stroke-linecap="round"/><circle cx="300" cy="248" r="9" fill="${blue}"/><path d="M252 186l96 76" stroke="#FF5B5B" stroke-width="9" stroke-linecap="round"/>`,
};

/**
 * Stroke, fill and line ends sit on the root and are inherited, so a body needs attributes just
 * where it differs. The 24 grid at 96 pixels is a scale of 4, which makes the 1.8 stroke 7.2
 * pixels wide.
 */
const icon = (body, color) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
/**
 * Bodies carry no stroke colour, because the loop below draws each one in two colours. The dot of
 * the question mark follows along despite its own fill: at radius .6 a 1.8 stroke reaches .9
 * inwards and covers the fill completely.
 */
const tabs = {
  home: '<path d="M3 11l9-7 9 7v9a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z"/>',
  question: '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6V14"/><circle cx="12" cy="17" r=".6" fill="currentColor"/>',
  find: '<circle cx="12" cy="12" r="9"/><path d="M15.5 8.5l-2 5-5 2 2-5z"/>',
  article: '<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M8 8h8M8 12h8M8 16h5"/>',
  mine: '<circle cx="12" cy="8" r="4"/><path d="M4 21c1-4.5 4.5-7 8-7s7 2.5 8 7"/>',
};

/**
 * From here on files maps a path under the images folder to SVG text: noData becomes noData.png
 * holding its finished scene. The drawing loop needs nothing but this pair.
 */
const files = { ...Object.fromEntries(Object.entries(signs).map(([k, v]) => [`${k}.png`, scene(v)])) };
for (const [name, body] of Object.entries(tabs)) {
  // A tab gives two files from one body: home yields tabbar/home.png in grey and tabbar/home_s.png
  // in blue.
  files[`tabbar/${name}.png`] = icon(body, '#989898');
  files[`tabbar/${name}_s.png`] = icon(body, blue);
}
// Both shapes override the root's stroke, so the blue passed here does not show: the disc has none
// and the cross is white.
files['close.png'] = icon('<circle cx="12" cy="12" r="9" fill="#C9CED8" stroke="none"/><path d="M9 9l6 6M15 9l-6 6" stroke="#fff"/>', blue);
// The same shapes on the same 192 grid are written out again as app_icon.png in
// grade-pictures.mjs, so a change to the mark has to be made in both places.
files['logo.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
  <rect width="192" height="192" rx="42" fill="${blue}"/>
  <circle cx="96" cy="88" r="44" fill="none" stroke="#fff" stroke-width="14"/>
  <path d="M126 118l26 26" stroke="#fff" stroke-width="16" stroke-linecap="round"/>
  <path d="M84 78h24M84 98h16" stroke="#fff" stroke-width="10" stroke-linecap="round"/></svg>`;

// Loading, failure and mark pictures of the shared pieces.
// The loading picture: a ring of twelve dots fading round (it turns on screen).
files['loading.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  ${Array.from({ length: 12 }, (_, i) => {
    const a = (i / 12) * Math.PI * 2 - Math.PI / 2;
    const x = (60 + 44 * Math.cos(a)).toFixed(2);
    const y = (60 + 44 * Math.sin(a)).toFixed(2);
    return `<circle cx="${x}" cy="${y}" r="${(5 + i * 0.55).toFixed(2)}" fill="${blue}" opacity="${(0.15 + (i / 11) * 0.85).toFixed(2)}"/>`;
  }).join('')}
</svg>`;
// A picture that could not be loaded: a framed landscape with a crack (drawn at a third, 40 x 40).
files['imgFail.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <rect x="14" y="22" width="92" height="76" rx="10" fill="#F4F5F7" stroke="#9AA3B2" stroke-width="6"/>
  <circle cx="40" cy="46" r="9" fill="#9AA3B2"/>
  <path d="M20 90l26-26 14 14 16-20 26 32z" fill="#9AA3B2"/>
  <path d="M70 22l-8 22 10 10-8 18" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linejoin="round"/>
</svg>`;
// A video that could not be loaded: a film frame with a crossed play mark (drawn at half, 80 x 60).
files['videoFail.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120">
  <rect x="16" y="14" width="128" height="92" rx="12" fill="#F4F5F7" stroke="#9AA3B2" stroke-width="6"/>
  <g fill="#9AA3B2">${[26, 50, 74].map((y) => `<rect x="24" y="${y}" width="10" height="12" rx="2"/><rect x="126" y="${y}" width="10" height="12" rx="2"/>`).join('')}</g>
  <path d="M68 42v36l30-18z" fill="#9AA3B2"/>
  <path d="M52 30l56 60" stroke="#FF6B6B" stroke-width="7" stroke-linecap="round"/>
</svg>`;
// The face on the "no longer recommended" cover.
files['cry.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="50" fill="#FFD15C"/>
  <path d="M34 48q8-6 16 0M70 48q8-6 16 0" fill="none" stroke="#6B4A1E" stroke-width="6" stroke-linecap="round"/>
  <path d="M40 88q20-18 40 0" fill="none" stroke="#6B4A1E" stroke-width="6" stroke-linecap="round"/>
  <path d="M38 58q-6 12 0 16q6-4 0-16z" fill="#5BB8FF"/>
  <path d="M82 58q-6 12 0 16q6-4 0-16z" fill="#5BB8FF"/>
</svg>`;
// The authentication (blue) and lecturer (orange) marks: a V on a round badge.
const vMark = (fill) => `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="22" fill="${fill}"/>
  <path d="M13 15l11 20 11-20" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
files['V-blue.png'] = vMark(blue);
files['V-orange.png'] = vMark('#FF8A00');
// The default avatar.
files['headImg.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="${pale}"/>
  <circle cx="60" cy="48" r="20" fill="${blue}" opacity="0.55"/>
  <path d="M24 102c6-22 20-32 36-32s30 10 36 32" fill="${blue}" opacity="0.55"/>
</svg>`;

// Merged before the name filter below, so imported pictures can be picked by name too. On a
// duplicate name the later source wins, and an imported picture replaces one drawn above.
Object.assign(files, sheetPictures, guidePictures, searchPictures, gradePictures, tabListPictures, homePictures, findPictures, detailPictures, myPictures);
/**
 * Unlike files, these values are loaded as whole HTML pages and printed, not wrapped and
 * photographed.
 */
const documents = { 'service.pdf': serviceAgreement, 'privacy.pdf': privacyPolicy, 'log_out.pdf': logOutAgreement };

// `node scripts/draw-assets.mjs name.png ...` draws only the named pictures.
const only = process.argv.slice(2);
// With no names given nothing is removed and the full set is drawn.
if (only.length) {
  // A name has to equal the whole key, folder and extension included: tabbar/home.png matches,
  // home.png does not. An unmatched name is passed over silently. Object.keys returns a finished
  // array, so deleting during the loop skips nothing.
  for (const name of Object.keys(files)) if (!only.includes(name)) delete files[name];
  // The same list filters both maps, so naming just a picture leaves no document to print, and
  // naming just a PDF leaves no picture to draw.
  for (const name of Object.keys(documents)) if (!only.includes(name)) delete documents[name];
}

/**
 * The fallback path applies when CHROMIUM_PATH is unset; a variable set to an empty string is kept
 * as it is.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * One page serves all pictures and documents in turn. Each setContent replaces the previous
 * content, so gradient ids such as g can recur from picture to picture.
 */
const page = await browser.newPage();
for (const [name, svg] of Object.entries(files)) {
  // Takes the first width and height pair in the text, which must be the root element's: whole
  // numbers, width directly before height. For guide_index5.jpg that gives 750 and 1334. Without
  // such a pair match returns null and the next line throws.
  const size = svg.match(/width="(\d+)" height="(\d+)"/);
  await page.setViewportSize({ width: Number(size[1]), height: Number(size[2]) });
  // The zero margin removes the browser's default one, so the picture starts in the viewport's
  // corner and fits it. The transparent body lets the PNG branch keep its alpha.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const file = join(out, name);
  // Names may hold a folder, as in find/issue.png, so the parent is created per file; recursive
  // also makes an existing folder no error.
  mkdirSync(dirname(file), { recursive: true });
  // The extension picks the format. JPEG has no alpha channel, so omitBackground is left to the
  // PNG branch. The locator is strict and must find one svg element, so a drawing cannot nest
  // another.
  if (name.endsWith('.jpg')) await page.locator('svg').screenshot({ path: file, type: 'jpeg', quality: 88 });
  else await page.locator('svg').screenshot({ path: file, omitBackground: true });
}
mkdirSync(pdfOut, { recursive: true });
for (const [name, html] of Object.entries(documents)) {
  await page.setContent(html, { waitUntil: 'load' });
  // A page size set in the document's own CSS takes precedence, with A5 as the fallback.
  // Backgrounds are left out of print by default, hence printBackground.
  await page.pdf({ path: join(pdfOut, name), format: 'A5', printBackground: true, preferCSSPageSize: true });
}
// The open browser would otherwise keep the Node process running.
await browser.close();
// Counted after the filter, so a mistyped name shows up here as 0 pictures and 0 documents.
console.log(`drew ${Object.keys(files).length} pictures and ${Object.keys(documents).length} documents`);
