// The pictures of the question and article tabs (the bell, the add button, the rank
// ribbon), as SVG; scripts/draw-assets.mjs renders them with the rest.

const blue = '#0081FF';

/** The list tabs' pictures, by file name. */
export const tabListPictures = {};
const files = tabListPictures;

// The bell of the search row: a speech bubble with three dots, drawn at 4x (20 x 20 on screen).
files['my/chat.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 24 24">
  <path d="M4 4.5h16a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5h-8.5l-4.8 3.6a.4.4 0 0 1-.7-.3v-3.3H4a1.5 1.5 0 0 1-1.5-1.5V6A1.5 1.5 0 0 1 4 4.5z" fill="none" stroke="#8E96B2" stroke-width="1.9" stroke-linejoin="round"/>
  <circle cx="8" cy="11" r="1.3" fill="#8E96B2"/><circle cx="12" cy="11" r="1.3" fill="#8E96B2"/><circle cx="16" cy="11" r="1.3" fill="#8E96B2"/>
</svg>`;

// The add button: a white plus on a blue rounded square, drawn at 4x (34 wide on screen).
files['add.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="136" height="136" viewBox="0 0 34 34">
  <rect x="3" y="3" width="28" height="28" rx="9" fill="${blue}"/>
  <path d="M17 10.5v13M10.5 17h13" stroke="#FFFFFF" stroke-width="2.8" stroke-linecap="round"/>
</svg>`;

// The rank ribbon: a bookmark with a notch at its foot, drawn at 4x (18 wide on screen); the
// rank is written on its square top.
files['rank.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="96" viewBox="0 0 18 24">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF9F43"/><stop offset="1" stop-color="#FF6B3D"/></linearGradient></defs>
  <path d="M1 0h16a1 1 0 0 1 1 1v22.2a.5.5 0 0 1-.8.4L9 18.5l-8.2 5.1a.5.5 0 0 1-.8-.4V1a1 1 0 0 1 1-1z" fill="url(#g)"/>
</svg>`;
