// The level badges V0 to V10 and the background of the level overview, as SVG;
// scripts/draw-assets.mjs renders them with the rest.

/** The pictures, by file name under public/assets/images. */
export const gradePictures = {};

// One colour pair a level, from iron grey to the gold of the highest.
const colours = [
  ['#8E96B2', '#6B7287'],
  ['#C98A55', '#9C6335'],
  ['#AEB8C6', '#7F8A9B'],
  ['#F2B418', '#C98A00'],
  ['#5FC4C9', '#2F9BA1'],
  ['#5EA2FF', '#2F6FE0'],
  ['#9A7BFF', '#6B4FE0'],
  ['#FF8A3D', '#E0601A'],
  ['#FF5B7E', '#D93A5E'],
  ['#E5483B', '#B02A1F'],
  ['#FFD35A', '#E09A00'],
];

colours.forEach(([light, dark], n) => {
  gradePictures[`my/grade/V${n}.png`] = `<svg xmlns="http://www.w3.org/2000/svg" width="174" height="66" viewBox="0 0 58 22">
  <defs><linearGradient id="g" x1="0" x2="1" y1="0" y2="0"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
  <rect x="1" y="2" width="56" height="18" rx="9" fill="url(#g)"/>
  <path d="M11 4l6 3.2v6.6L11 17l-6-3.2V7.2z" fill="#fff" fill-opacity="0.9"/>
  <text x="11" y="14" font-size="7" font-family="sans-serif" font-weight="800" text-anchor="middle" fill="${dark}">${n}</text>
  <text x="37" y="15.2" font-size="10" font-family="sans-serif" font-weight="800" font-style="italic" text-anchor="middle" fill="#fff">LV${n}</text>
</svg>`;
});

gradePictures['my/lv_illustrate.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="740" viewBox="0 0 375 370">
  <defs><linearGradient id="b" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#DCEBFF"/><stop offset="1" stop-color="#F7FAFF"/></linearGradient></defs>
  <rect width="375" height="370" fill="url(#b)"/>
  <g fill="none" stroke="#0081FF" stroke-opacity="0.12" stroke-width="2"><path d="M0 120h90l30-30h110l20 20h125"/><path d="M0 300h60l40-40h160l30 30h85"/></g>
  <g fill="#0081FF" fill-opacity="0.1"><circle cx="300" cy="70" r="46"/><circle cx="340" cy="150" r="22"/></g>
</svg>`;

// The app icon of the about page and of shares: the app's mark.
gradePictures['app_icon.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 192 192">
  <rect width="192" height="192" rx="42" fill="#0081FF"/>
  <circle cx="96" cy="88" r="44" fill="none" stroke="#fff" stroke-width="14"/>
  <path d="M126 118l26 26" stroke="#fff" stroke-width="16" stroke-linecap="round"/>
  <path d="M84 78h24M84 98h16" stroke="#fff" stroke-width="10" stroke-linecap="round"/></svg>`;

// Where the customer-service QR code goes: the build supplies the real one.
gradePictures['serviceWeChat.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 240 240">
  <rect width="240" height="240" rx="12" fill="#fff"/>
  <g fill="#21263F">
    <rect x="20" y="20" width="56" height="56" rx="6"/><rect x="164" y="20" width="56" height="56" rx="6"/><rect x="20" y="164" width="56" height="56" rx="6"/>
  </g>
  <g fill="#fff"><rect x="30" y="30" width="36" height="36" rx="3"/><rect x="174" y="30" width="36" height="36" rx="3"/><rect x="30" y="174" width="36" height="36" rx="3"/></g>
  <g fill="#21263F"><rect x="40" y="40" width="16" height="16"/><rect x="184" y="40" width="16" height="16"/><rect x="40" y="184" width="16" height="16"/></g>
  <text x="120" y="116" font-size="18" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#0081FF">晓问通客服</text>
  <text x="120" y="142" font-size="13" font-family="sans-serif" text-anchor="middle" fill="#8E96B2">微信号 xwt-service</text>
</svg>`;
