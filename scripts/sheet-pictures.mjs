// The pictures of the shared sheets (comment rows, the share sheet's actions),
// as SVG; scripts/draw-assets.mjs renders them with the rest.

const blue = '#0081FF';
const grey = '#989898';

/** The sheets' pictures, by file name. */
export const sheetPictures = {};
const files = sheetPictures;

// Small line marks of the comment rows, drawn on a 24 grid at 4x.
const mark = (body, { stroke = grey, fill = 'none' } = {}) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="${fill}" stroke="${stroke}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

// A speech bubble: reply to this comment.
files['review.png'] = mark('<path d="M4 5.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-4.5 3.5v-3.5H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1z"/><path d="M8 10.5h8M8 13.5h5"/>');
// A raised thumb, open (not liked) and filled (liked).
const thumb = 'M7.5 10.5v9.5H4a1 1 0 0 1-1-1v-7.5a1 1 0 0 1 1-1zM7.5 10.5l3.8-7a2 2 0 0 1 2.7 2.2l-.8 3.8h5.6a2 2 0 0 1 2 2.4l-1.5 6.6a2 2 0 0 1-2 1.5H7.5';
files['thumbs.png'] = mark(`<path d="${thumb}"/>`);
files['thumbs-blue.png'] = mark(`<path d="${thumb}"/>`, { stroke: '#5F93EE', fill: '#A8C4F4' });

// The share sheet's actions: a white sign on a coloured disc, 120 x 120.
const disc = (color, sign) => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="58" fill="${color}"/>
  <g fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${sign}</g>
</svg>`;

// Two chat bubbles: a chat with a friend.
files['weixin.png'] = disc('#2AAE67', `
  <path d="M50 30c-15 0-27 10-27 22 0 7 4 13 10 17l-2 9 10-5c3 1 6 1 9 1 15 0 27-10 27-22S65 30 50 30z" fill="#FFFFFF" stroke="none"/>
  <path d="M74 50c12 0 22 8 22 18 0 6-3 10-8 14l2 7-8-4c-3 1-5 1-8 1-12 0-22-8-22-18s10-18 22-18z" fill="#2AAE67" stroke="#FFFFFF" stroke-width="5"/>
  <circle cx="41" cy="48" r="3.5" fill="#2AAE67" stroke="none"/><circle cx="59" cy="48" r="3.5" fill="#2AAE67" stroke="none"/>
  <circle cx="67" cy="66" r="3" fill="#FFFFFF" stroke="none"/><circle cx="81" cy="66" r="3" fill="#FFFFFF" stroke="none"/>`);
// A shutter of six blades: the moments timeline.
files['pengyouquan.png'] = disc(
  '#3E8BF0',
  Array.from({ length: 6 }, (_, i) => `<path d="M60 60L60 30a30 30 0 0 1 26 15" transform="rotate(${i * 60} 60 60)"/>`).join('') +
    '<circle cx="60" cy="60" r="30"/>',
);
const star = (fill) => {
  const p = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 32 : 14;
    return `${(60 + r * Math.cos(a)).toFixed(1)},${(62 + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  return `<polygon points="${p}" fill="${fill}"/>`;
};
files['star.png'] = disc('#C2C8D3', star('none'));
files['star_s.png'] = disc('#FFA81E', star('#FFFFFF'));
// A flag on its pole: report.
files['report.png'] = disc('#FF6A55', '<path d="M40 92V30"/><path d="M40 32h38l-8 14 8 14H40" fill="#FFFFFF"/>');
// A bin: delete.
files['delete.png'] = disc('#7D8BA3', '<path d="M34 40h52M50 40v-7h20v7"/><path d="M40 40l4 46h32l4-46"/><path d="M54 52v24M66 52v24"/>');
// A pencil: edit.
files['rich_edit.png'] = disc(blue, '<path d="M38 84l4-16 34-34 12 12-34 34z"/><path d="M70 40l12 12"/><path d="M36 88h48"/>');
