// The pictures of the question page (the sort control, the adoption mark, the
// two halves of its bottom bar, a thumbnail that failed) as SVG;
// scripts/draw-assets.mjs renders them with the rest.

const blue = '#0081FF';
const grey = '#989898';

/** The question page's pictures, by file name. */
export const detailPictures = {};
const files = detailPictures;

// Small line marks drawn on a 24 grid at 4x.
const mark = (body, { stroke = grey, fill = 'none' } = {}) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="${fill}" stroke="${stroke}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

// Two arrows, one up and one down: the order of the answers.
files['sort.png'] = mark('<path d="M8 19V5M4.5 8.5L8 5l3.5 3.5"/><path d="M16 5v14M12.5 15.5L16 19l3.5-3.5"/>', { stroke: grey });
// A ribbon with a tick: the adopted answer.
files['cainaIcon.png'] = mark('<circle cx="12" cy="10" r="6.5"/><path d="M9 9.8l2.1 2.1L15 8"/><path d="M8.5 15.5L7 21l5-2.5 5 2.5-1.5-5.5"/>', { stroke: blue });
// A pencil over a line: write an answer (white on the blue half of the bar).
files['edit.png'] = mark('<path d="M5 17l1-4 9.5-9.5 3 3L9 16z"/><path d="M13.5 5.5l3 3"/><path d="M4 21h16"/>', { stroke: '#FFFFFF' });
// A person with a plus: invite others to answer.
files['invite_answer.png'] = mark('<circle cx="9.5" cy="8" r="3.5"/><path d="M3 20c.8-3.8 3.4-6 6.5-6s5.7 2.2 6.5 6"/><path d="M18.5 8v6M15.5 11h6"/>', { stroke: blue });
// A thumbnail that could not be loaded: a grey frame with a broken landscape (100 x 62 at 3x).
files['imgLoadFail.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="186" viewBox="0 0 300 186">
  <rect width="300" height="186" rx="12" fill="#EEF0F4"/>
  <g fill="none" stroke="#A9B1BF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">
    <rect x="104" y="44" width="92" height="98" rx="10"/>
    <path d="M112 124l24-26 18 18 12-12 22 20"/>
    <path d="M150 40l-8 24 12 10-8 22" stroke="#EEF0F4" stroke-width="10"/>
  </g>
  <circle cx="132" cy="72" r="8" fill="#A9B1BF"/>
</svg>`;
