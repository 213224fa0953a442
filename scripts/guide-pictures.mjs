// The five pictures of the first-start guide, drawn for this app. Pages 1 to 4
// are square, page 5 fills a 375 x 667 screen. Each picture's ground is the
// colour of its guide page, so the page and the picture meet without an edge.

const font = `font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif"`;
/**
 * Used for the accents and the logo tile. The ground of page 3 is the separate literal #0080FF,
 * one step away, so changing this constant leaves that page as it is.
 */
const blue = '#0081FF';

/**
 * The y is the baseline of the title, and the smaller line sits 62 below it: the pages pass 590,
 * which puts the second baseline at 652, inside the 750 square. Both are centred on x 375, half
 * the width of all five pictures. The strings go into the SVG as they are, so a < in them would be
 * read as markup.
 */
const texts = (ink, title, line, y = 612) => `
  <text x="375" y="${y}" ${font} font-size="58" font-weight="700" text-anchor="middle" fill="${ink}">${title}</text>
  <text x="375" y="${y + 62}" ${font} font-size="30" text-anchor="middle" fill="${ink}" opacity="0.78">${line}</text>`;

/**
 * The ground is painted first and over the full area, so the body lies on top and the JPEG has no
 * unpainted pixels. Width and height stay side by side as whole numbers because draw-assets.mjs
 * reads the picture's size from them.
 */
const square = (ground, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="750" viewBox="0 0 750 750"><rect width="750" height="750" fill="${ground}"/>${body}</svg>`;

// A phone with cards on it, used by several pictures.
const phone = (x, y, screen, cards) => `
  <rect x="${x}" y="${y}" width="250" height="420" rx="36" fill="#1F2A44"/>
  <rect x="${x + 14}" y="${y + 16}" width="222" height="388" rx="26" fill="${screen}"/>
  ${cards}`;

/**
 * Positions are absolute, not relative to a phone, so moving a phone means moving its cards as
 * well. Each line starts 22 lower and is 40 shorter than the one before: a card 190 wide has lines
 * of 158 and 118. At a height of 90 a third line still fits, ending at 72, while a fourth would
 * end at 94, below the card.
 */
const card = (x, y, w, h, fill, lines = 2, lineFill = '#D6EAFF') => `
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="${fill}"/>
  ${Array.from({ length: lines }, (_, i) => `<rect x="${x + 16}" y="${y + 18 + i * 22}" width="${w - 32 - i * 40}" height="10" rx="5" fill="${lineFill}"/>`).join('')}`;

/**
 * The keys are paths under the images folder, and their .jpg ending is what makes draw-assets.mjs
 * save them as JPEG. The strings are built once, on import. In the calendar of page 4 the index
 * gives the cell, four to a row: i = 6 is column 2 of row 1, so x is 388 and y is 286, and being
 * below 7 it is the last one ticked. Page 5 writes its own root element since square() is fixed at
 * 750 high; its last text baseline at 990 leaves 344 of the 1334 units free below.
 */
export const guidePictures = {
  // Ask and answer.
  'guide/guide_index1.jpg': square(
    '#FFFFFF',
    `<circle cx="375" cy="300" r="230" fill="#EAF4FF"/>
    ${phone(250, 70, '#F7FAFF', card(280, 120, 190, 90, '#FFFFFF') + card(280, 226, 190, 90, '#FFFFFF') + card(280, 332, 190, 90, '#FFFFFF'))}
    <circle cx="200" cy="190" r="62" fill="${blue}"/>
    <text x="200" y="214" ${font} font-size="72" font-weight="700" text-anchor="middle" fill="#fff">?</text>
    <path d="M500 330h130a22 22 0 0 1 22 22v64a22 22 0 0 1-22 22h-82l-30 26v-26h-18a22 22 0 0 1-22-22v-64a22 22 0 0 1 22-22z" fill="#FF8A3D"/>
    <text x="566" y="398" ${font} font-size="40" font-weight="700" text-anchor="middle" fill="#fff">答</text>
    ${texts('#1F2329', '有问必答', '电子工程难题，同行帮你解', 590)}`,
  ),
  // Articles and know-how.
  'guide/guide_index2.jpg': square(
    '#47B2FF',
    `<circle cx="375" cy="300" r="230" fill="#6FC3FF"/>
    <rect x="205" y="110" width="250" height="320" rx="18" fill="#FFFFFF" transform="rotate(-8 330 270)"/>
    <rect x="300" y="96" width="250" height="320" rx="18" fill="#FFFFFF"/>
    <rect x="328" y="130" width="194" height="90" rx="10" fill="#D6EAFF"/>
    <path d="M340 206l40-44 30 30 24-22 76 36z" fill="${blue}" opacity="0.7"/>
    ${Array.from({ length: 5 }, (_, i) => `<rect x="328" y="${244 + i * 30}" width="${194 - (i % 2) * 50}" height="12" rx="6" fill="#C9E4FF"/>`).join('')}
    <path d="M560 380l40-40 22 22-40 40-30 8z" fill="#FFC53D"/>
    ${texts('#FFFFFF', '干货文章', '电路设计、器件选型、调试经验', 590)}`,
  ),
  // Discover: activities and materials.
  'guide/guide_index3.jpg': square(
    '#0080FF',
    `<circle cx="375" cy="300" r="230" fill="#2A95FF"/>
    <circle cx="375" cy="280" r="150" fill="none" stroke="#FFFFFF" stroke-width="18"/>
    <path d="M455 200l-48 112-112 48 48-112z" fill="#FFFFFF"/>
    <circle cx="375" cy="280" r="18" fill="#0080FF"/>
    <rect x="130" y="150" width="110" height="140" rx="12" fill="#FFFFFF" opacity="0.92"/>
    <text x="185" y="235" ${font} font-size="36" font-weight="700" text-anchor="middle" fill="#0080FF">PDF</text>
    <rect x="520" y="320" width="120" height="90" rx="14" fill="#FFC53D"/>
    <text x="580" y="378" ${font} font-size="34" font-weight="700" text-anchor="middle" fill="#1F2329">活动</text>
    ${texts('#FFFFFF', '发现更多', '资料下载、行业资讯、线下活动', 590)}`,
  ),
  // Check in, experience and coins.
  'guide/guide_index4.jpg': square(
    '#FFFFFF',
    `<circle cx="375" cy="300" r="230" fill="#FFF4E0"/>
    <rect x="200" y="120" width="350" height="300" rx="24" fill="#FFFFFF" stroke="#FFC53D" stroke-width="8"/>
    <rect x="200" y="120" width="350" height="70" rx="24" fill="#FFC53D"/>
    <rect x="200" y="160" width="350" height="30" fill="#FFC53D"/>
    ${Array.from({ length: 12 }, (_, i) => {
      const x = 236 + (i % 4) * 76;
      const y = 222 + Math.floor(i / 4) * 64;
      return i < 7
        ? `<circle cx="${x + 18}" cy="${y + 18}" r="22" fill="${blue}"/><path d="M${x + 8} ${y + 18}l8 8 14-16" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`
        : `<circle cx="${x + 18}" cy="${y + 18}" r="22" fill="#EEF1F5"/>`;
    }).join('')}
    <circle cx="590" cy="420" r="56" fill="#FFB800"/>
    <circle cx="590" cy="420" r="40" fill="none" stroke="#FFE08A" stroke-width="8"/>
    <text x="590" y="436" ${font} font-size="44" font-weight="700" text-anchor="middle" fill="#fff">币</text>
    ${texts('#1F2329', '每日签到', '攒经验、赚金币、兑好礼', 590)}`,
  ),
  // The last page: the whole screen, with room at the bottom for the button.
  'guide/guide_index5.jpg': `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
    <rect width="750" height="1334" fill="#47B2FF"/>
    <circle cx="375" cy="500" r="300" fill="#6FC3FF"/>
    <circle cx="375" cy="500" r="200" fill="#8FD1FF"/>
    <rect x="255" y="380" width="240" height="240" rx="54" fill="${blue}"/>
    <circle cx="368" cy="492" r="58" fill="none" stroke="#fff" stroke-width="18"/>
    <path d="M408 532l36 36" stroke="#fff" stroke-width="20" stroke-linecap="round"/>
    <path d="M352 480h32M352 506h20" stroke="#fff" stroke-width="12" stroke-linecap="round"/>
    <text x="375" y="920" ${font} font-size="76" font-weight="700" text-anchor="middle" fill="#FFFFFF">晓问通</text>
    <text x="375" y="990" ${font} font-size="34" text-anchor="middle" fill="#FFFFFF" opacity="0.85">电子工程师的问答社区</text>
  </svg>`,
};
