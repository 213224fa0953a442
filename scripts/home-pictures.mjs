// The pictures of the home tab (search box, interest button and sheet, compose
// button and sheet), as SVG; scripts/draw-assets.mjs renders them with the rest.

const blue = '#0081FF';
const grey = '#989898';

/** The home tab's pictures, by file name. */
export const homePictures = {};
const files = homePictures;

const line = (body, { stroke = grey, size = 96 } = {}) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${stroke}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

// A magnifier in the search pill.
files['search.png'] = line('<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5l5 5"/>');
// Four squares: the interest tabs.
files['categoryIcon.png'] = line('<rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><circle cx="17" cy="17" r="3.6"/>', { stroke: '#5C6273' });
// The compose button: a blue disc with a pen, with room for its shadow.
files['home_edit.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="252" height="252" viewBox="0 0 84 84">
  <defs><filter id="s" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="3" stdDeviation="4" flood-color="${blue}" flood-opacity="0.35"/></filter></defs>
  <circle cx="42" cy="40" r="26" fill="${blue}" filter="url(#s)"/>
  <g fill="none" stroke="#FFFFFF" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">
    <path d="M33 51l2.5-9 13-13a3.5 3.5 0 0 1 5 5l-13 13z"/><path d="M46 31.5l5 5"/><path d="M44 51h9"/>
  </g>
</svg>`;
// Badges of the interest tags: remove (a red disc with a bar) and add (a white disc with a plus).
files['tagsClear.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="8" fill="#FF5B5B" stroke="#FFFFFF" stroke-width="1.6"/><path d="M8.5 12h7" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/></svg>`;
files['tagsAdd.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 18 18">
  <circle cx="9" cy="9" r="7.5" fill="#FFFFFF" stroke="${blue}" stroke-width="1.4"/><path d="M9 5.5v7M5.5 9h7" stroke="${blue}" stroke-width="1.8" stroke-linecap="round"/></svg>`;
// The compose sheet's shortcuts: a coloured rounded square with a white sign, 150 x 150.
const tile = (color, sign) => `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 50 50">
  <rect x="1" y="1" width="48" height="48" rx="14" fill="${color}"/>
  <g fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${sign}</g>
</svg>`;
files['putQuestion.png'] = tile('#3D8BFF', '<path d="M13 14h24a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H24l-7 5v-5h-4a2 2 0 0 1-2-2V16a2 2 0 0 1 2-2z"/><path d="M22 20.5a3 3 0 1 1 4.2 2.8c-.8.3-1.2 1-1.2 1.8"/><circle cx="25" cy="28" r=".8" fill="#fff"/>');
files['editArticle.png'] = tile('#FF9F2E', '<rect x="14" y="11" width="20" height="28" rx="3"/><path d="M19 18h10M19 24h10M19 30h6"/>');
files['drafts.png'] = tile('#2EBD85', '<path d="M12 20l13-8 13 8v16a2 2 0 0 1-2 2H14a2 2 0 0 1-2-2z"/><path d="M12 20l13 9 13-9"/>');
// The round close button under the compose shortcuts.
files['close_circle.png'] = line('<circle cx="12" cy="12" r="9.5"/><path d="M9 9l6 6M15 9l-6 6"/>', { stroke: '#9AA3B2' });
