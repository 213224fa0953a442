// The pictures of the search pages and the invitation page, as SVG;
// scripts/draw-assets.mjs renders them with the rest.
import { FILE_TYPES } from './file-types.mjs';

const blue = '#0081FF';

/** The pictures, by file name under public/assets/images. */
export const searchPictures = {};
const files = searchPictures;

// Rank badges 1 to 3: a ribbon medal in gold, silver and bronze with the rank.
const medal = (rank, color, dark) => `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="88" viewBox="0 0 36 44">
  <path d="M9 2h7l4 12h-7zM27 2h-7l-4 12h7z" fill="${dark}"/>
  <circle cx="18" cy="27" r="14" fill="${color}"/>
  <circle cx="18" cy="27" r="10.5" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="1.5"/>
  <text x="18" y="32.5" font-size="15" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">${rank}</text>
</svg>`;
files['top1.png'] = medal(1, '#F5B301', '#D88A00');
files['top2.png'] = medal(2, '#A9B4C4', '#7F8A9B');
files['top3.png'] = medal(3, '#E08A4F', '#B8642F');

// The back picture of the search bar: a chevron.
files['back_icon.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 24 24" fill="none" stroke="#8E96B2" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><path d="M15 4.5 7.5 12l7.5 7.5"/></svg>`;

// Material type pictures: a page with a folded corner, a coloured band and the type.
const sheet = (label, color) => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160" viewBox="0 0 30 40">
  <path d="M3 1h17l7 7v29a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V3a2 2 0 0 1 2-2z" fill="#fff" stroke="${color}" stroke-width="1.2"/>
  <path d="M20 1v5a2 2 0 0 0 2 2h5" fill="none" stroke="${color}" stroke-width="1.2"/>
  <rect x="1" y="21" width="26" height="11" fill="${color}"/>
  <text x="14" y="29.2" font-size="${label.length > 3 ? 6.2 : 7.5}" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">${label}</text>
</svg>`;
for (const [ext, color] of Object.entries(FILE_TYPES)) files[`find/materia/${ext}.png`] = sheet(ext.toUpperCase(), color);
files['find/materia/file.png'] = sheet('FILE', '#8E96B2');
// The pictures of the materials centre's fixed table of kinds (the other names are drawn above).
files['find/materia/excel.png'] = sheet('XLS', FILE_TYPES.xlsx);
files['find/materia/word.png'] = sheet('DOC', FILE_TYPES.docx);
files['find/materia/unknown.png'] = sheet('FILE', '#8E96B2');
// The more-menu picture of the material detail's app bar: three dots in a row.
files['more.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 24 24" fill="#8E96B2"><circle cx="5" cy="12" r="2.2"/><circle cx="12" cy="12" r="2.2"/><circle cx="19" cy="12" r="2.2"/></svg>`;

// Share targets of the invitation sheet.
const target = (body, bg) => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 40 40"><circle cx="20" cy="20" r="20" fill="${bg}"/>${body}</svg>`;
files['weixin.png'] = target(
  '<ellipse cx="16.5" cy="17.5" rx="8.5" ry="7" fill="#fff"/><ellipse cx="24.5" cy="23" rx="7" ry="5.8" fill="#fff" stroke="#22B84C" stroke-width="1"/><circle cx="13.6" cy="16" r="1.2" fill="#22B84C"/><circle cx="19.4" cy="16" r="1.2" fill="#22B84C"/><circle cx="22.3" cy="22" r="1" fill="#22B84C"/><circle cx="26.7" cy="22" r="1" fill="#22B84C"/>',
  '#22B84C',
);
files['pengyouquan.png'] = target(
  '<g fill="none" stroke="#fff" stroke-width="2.2"><circle cx="20" cy="20" r="9"/><path d="M20 11v9M29 20h-9M20 29v-9M11 20h9" stroke-width="1.6"/></g>',
  '#3D8AF7',
);
files['invite_qr.png'] = target(
  '<g fill="#fff"><rect x="10" y="10" width="8" height="8" rx="1"/><rect x="22" y="10" width="8" height="8" rx="1"/><rect x="10" y="22" width="8" height="8" rx="1"/><rect x="22" y="22" width="3" height="3"/><rect x="27" y="27" width="3" height="3"/><rect x="22" y="27" width="3" height="3"/><rect x="27" y="22" width="3" height="3"/></g><g fill="' +
    blue +
    '"><rect x="12.5" y="12.5" width="3" height="3"/><rect x="24.5" y="12.5" width="3" height="3"/><rect x="12.5" y="24.5" width="3" height="3"/></g>',
  blue,
);

// The centre picture of the invitation QR code: the app's mark on white.
files['find/vadmel.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 50 50">
  <rect x="1" y="1" width="48" height="48" rx="10" fill="#fff"/>
  <rect x="5" y="5" width="40" height="40" rx="8" fill="${blue}"/>
  <circle cx="24" cy="23" r="9.5" fill="none" stroke="#fff" stroke-width="3.2"/>
  <path d="M30.5 29.5l6 6" stroke="#fff" stroke-width="3.6" stroke-linecap="round"/>
</svg>`;

// The title bar of the invitation record: a ribbon with pointed ends.
files['guide/title.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="580" height="120" viewBox="0 0 580 120">
  <defs><linearGradient id="t" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#5AA6FF"/><stop offset="1" stop-color="#1D6FF0"/></linearGradient></defs>
  <path d="M0 16h580l-40 44 40 44H0l40-44z" fill="url(#t)"/>
  <path d="M60 26h460M60 94h460" stroke="#fff" stroke-opacity="0.35" stroke-width="3"/>
</svg>`;

// The invitation poster, 1125 x 4188: sky gradient, the headline, circuits and gifts.
files['guide/invite.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="1125" height="4188" viewBox="0 0 1125 4188">
  <defs>
    <linearGradient id="sky" x1="0" x2="0" y1="0" y2="1">
      <stop offset="0" stop-color="#1C5FE0"/><stop offset="0.35" stop-color="#3C8CFF"/><stop offset="0.7" stop-color="#8FC1FF"/><stop offset="1" stop-color="#DCEBFF"/>
    </linearGradient>
  </defs>
  <rect width="1125" height="4188" fill="url(#sky)"/>
  <g stroke="#fff" stroke-opacity="0.16" stroke-width="6" fill="none">
    <path d="M0 420h260l60 60h300l40-40h465"/><path d="M0 1500h180l80-80h420l60 60h385"/><path d="M120 0v300l80 80v400"/><path d="M980 0v520l-60 60v500"/>
  </g>
  <g fill="#fff" fill-opacity="0.22"><circle cx="320" cy="480" r="14"/><circle cx="660" cy="440" r="14"/><circle cx="200" cy="780" r="14"/><circle cx="920" cy="1080" r="14"/></g>
  <text x="562" y="560" font-size="150" font-family="sans-serif" font-weight="800" text-anchor="middle" fill="#fff">邀请好友</text>
  <text x="562" y="760" font-size="120" font-family="sans-serif" font-weight="800" text-anchor="middle" fill="#FFE27A">共享资料下载权益</text>
  <text x="562" y="900" font-size="54" font-family="sans-serif" text-anchor="middle" fill="#fff" fill-opacity="0.9">每邀请 1 位工程师好友，双方都得奖励</text>
  <g transform="translate(562 1330)">
    <rect x="-300" y="-170" width="600" height="340" rx="40" fill="#FF6B57"/>
    <rect x="-330" y="-240" width="660" height="110" rx="30" fill="#FF8A72"/>
    <rect x="-40" y="-240" width="80" height="410" fill="#FFD35A"/>
    <path d="M0 -240c-80-120-220-80-160 0M0 -240c80-120 220-80 160 0" fill="none" stroke="#FFD35A" stroke-width="34" stroke-linecap="round"/>
  </g>
</svg>`;
