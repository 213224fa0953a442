// The pictures of the discover area (the marks of its four tiles and the banner over the
// activity and news lists), as SVG; scripts/draw-assets.mjs renders them with the rest.

/** The discover area's pictures, by file name. */
export const findPictures = {};
const files = findPictures;

// A tile's mark: a white line drawing on a faint white disc, 135 x 135 (shown at 45 x 45).
const mark = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="135" height="135" viewBox="0 0 45 45">
  <circle cx="22.5" cy="22.5" r="21" fill="#FFFFFF" opacity="0.22"/>
  <g fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${body}</g>
</svg>`;
// 社群圈子: two people side by side.
files['find/association.png'] = mark(
  '<circle cx="17" cy="17" r="4.5"/><path d="M9 32c1-5 4.5-8 8-8s7 3 8 8"/><circle cx="29" cy="18.5" r="3.6"/><path d="M27 25.2c3.8-.5 7.2 2 8 6.8"/>',
);
// 每日资讯: a folded newspaper.
files['find/consult.png'] = mark('<path d="M11 12h18v21H14a3 3 0 0 1-3-3z"/><path d="M29 18h5v12a3 3 0 0 1-3 3h-2"/><path d="M15 17h10M15 22h10M15 27h6"/>');
// 活动发布: a calendar with a star.
files['find/issue.png'] = mark(
  '<rect x="10" y="13" width="25" height="21" rx="3"/><path d="M10 19h25M16 10v5M29 10v5"/><path d="M22.5 22.5l1.5 3 3.2.4-2.3 2.2.6 3.2-3-1.6-3 1.6.6-3.2-2.3-2.2 3.2-.4z"/>',
);
// 资料中心: a stack of documents.
files['find/material.png'] = mark('<path d="M15 10h11l6 6v16a2 2 0 0 1-2 2H15a2 2 0 0 1-2-2V12a2 2 0 0 1 2-2z"/><path d="M26 10v6h6"/><path d="M17 22h10M17 27h7"/>');
// The banner of the activity and news lists: a deep blue field with a circuit pattern, 750 x 320.
files['find/background.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1F5FD6"/><stop offset="1" stop-color="#0B2A6B"/></linearGradient>
  </defs>
  <rect width="750" height="320" fill="url(#g)"/>
  <g fill="none" stroke="#FFFFFF" stroke-opacity="0.16" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">
    <path d="M420 40h120l40 40h130"/><path d="M460 110h70l30 30h150"/><path d="M380 200h110l40-40h80"/><path d="M520 260h60l30-30h100"/>
    <path d="M40 70h90l30 30h60"/>
  </g>
  <g fill="#FFFFFF" fill-opacity="0.22">
    <circle cx="420" cy="40" r="9"/><circle cx="710" cy="80" r="9"/><circle cx="460" cy="110" r="9"/><circle cx="710" cy="140" r="9"/>
    <circle cx="380" cy="200" r="9"/><circle cx="610" cy="160" r="9"/><circle cx="520" cy="260" r="9"/><circle cx="710" cy="230" r="9"/>
    <circle cx="40" cy="70" r="9"/><circle cx="220" cy="100" r="9"/>
  </g>
  <rect x="600" y="180" width="80" height="56" rx="8" fill="#FFFFFF" fill-opacity="0.12"/>
</svg>`;
