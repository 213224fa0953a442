// The pictures of the personal centre ("我的" page, header card, check-in, coins and
// tasks), as SVG; scripts/draw-assets.mjs renders them with the rest.

const blue = '#0081FF';
/**
 * Shared by the check-in medal, the success disc with its sparks, and the front face of the coin,
 * so a new shade here changes three pictures together.
 */
const yellow = '#FED150';

/** The personal centre's pictures, by file name. */
export const myPictures = {};
/**
 * This is a second name for the exported object, not a copy: an assignment through `files` is
 * visible to an importer of `myPictures`. The keys carry their `my/` folder, and a key assigned
 * twice would silently keep only the later picture.
 */
const files = myPictures;

// The top area of the "my" page and the band of the header card: soft waves of light (and of night).
const waves = (width, height, [top, bottom], wave, dots) => `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  <path d="M0 ${height * 0.62}C${width * 0.25} ${height * 0.48} ${width * 0.5} ${height * 0.8} ${width} ${height * 0.56}V${height}H0z" fill="${wave}" opacity="0.55"/>
  <path d="M0 ${height * 0.8}C${width * 0.3} ${height * 0.66} ${width * 0.62} ${height * 0.96} ${width} ${height * 0.74}V${height}H0z" fill="${wave}" opacity="0.35"/>
  <circle cx="${width * 0.86}" cy="${height * 0.22}" r="${height * 0.2}" fill="${dots}" opacity="0.12"/>
  <circle cx="${width * 0.12}" cy="${height * 0.3}" r="${height * 0.08}" fill="${dots}" opacity="0.1"/>
</svg>`;
// Positions in `waves` are fractions of the size, so one drawing fits both the tall and the flat
// area. At 750 x 520 the big disc has its centre at (645, 114.4) and a radius of 104, which puts
// its right edge at 749, just inside the picture. The front wave starts at y = 322.4 and ends at
// 291.2, then closes down along the bottom edge.
files['my/masking.png'] = waves(750, 520, ['#D9ECFF', '#F3F8FF'], '#FFFFFF', blue);
// Same size as the light picture, so the two can be swapped without moving the layout; only the
// colours differ. The arguments after the size are the two gradient stops, the wave fill and the
// disc fill.
files['my/masking_dark.png'] = waves(750, 520, ['#1B2433', '#10151E'], '#2A3547', '#5AA9FF');
// At a height of 200 the big disc shrinks to a radius of 40 around y = 44, because its radius
// follows the height and not the width. The gradient id `g` is the same in both sizes, which works
// while every picture stays an SVG document of its own; inlined in one page, the ids would clash.
files['my/homepage.png'] = waves(750, 200, ['#E3F0FF', '#F7FAFF'], '#FFFFFF', blue);
files['my/homepage_dark.png'] = waves(750, 200, ['#1E2736', '#141A24'], '#2A3547', '#5AA9FF');

// The authentication mark beside the title: a shield with a tick.
files['my/isVip.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
  <path d="M12 2l8 3v6c0 5-3.4 9.2-8 11-4.6-1.8-8-6-8-11V5z" fill="#FF9F2E"/>
  <path d="M8 12l3 3 5-6" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

// Line icons of the settings row and the grid card, 96 x 96.
const line = (body, stroke) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="none" stroke="${stroke}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
// The ring of radius 7 has its top at y = 5, and the upper tooth runs from 2.8 to 5.2, so the two
// strokes join. A change of the radius has to move the inner ends of the six teeth as well.
files['my/setting.png'] = line('<circle cx="12" cy="12" r="3.2"/><path d="M12 2.8v2.4M12 18.8v2.4M4.2 7.5l2.1 1.2M17.7 15.3l2.1 1.2M4.2 16.5l2.1-1.2M17.7 8.7l2.1-1.2"/><circle cx="12" cy="12" r="7"/>', '#5C6273');

// The grid's shortcuts: a coloured rounded square with a white sign.
const tile = (color, sign) => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 40 40">
  <rect x="2" y="2" width="36" height="36" rx="11" fill="${color}"/>
  <g fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${sign}</g>
</svg>`;
/**
 * Signs for `tile`, drawn around (20, 20) in its 40 x 40 box. They carry no colour or line width
 * because they inherit both from the group in `tile`. A sign copied from a 24-unit icon would sit
 * too far to the upper left and needs redrawing first.
 */
const signs = {
  star: '<path d="M20 10.5l2.9 5.9 6.5.9-4.7 4.6 1.1 6.5-5.8-3.1-5.8 3.1 1.1-6.5-4.7-4.6 6.5-.9z"/>',
  clock: '<circle cx="20" cy="20" r="9"/><path d="M20 15v5.5l3.5 2.5"/>',
  thumb: '<path d="M15 19v10h-3V19zM15 19l4-8c1.6 0 2.6 1.2 2.3 2.8L20.6 17H27a2 2 0 0 1 2 2.3l-1.3 7.4a2.2 2.2 0 0 1-2.2 1.8H15"/>',
  pen: '<path d="M12 28l1.5-5.5 10-10a2.5 2.5 0 0 1 3.5 3.5l-10 10z"/><path d="M21.5 14.5l3.5 3.5"/><path d="M22 28h6"/>',
  draft: '<rect x="12" y="10" width="16" height="20" rx="2.5"/><path d="M16 16h8M16 20h8M16 24h5"/>',
  task: '<rect x="11" y="11" width="18" height="19" rx="3"/><path d="M16 9v4M24 9v4M15 21l3.5 3.5 6.5-7"/>',
  friends: '<circle cx="17" cy="16" r="3.6"/><path d="M10.5 28c.8-4.3 3.4-6.5 6.5-6.5s5.7 2.2 6.5 6.5"/><circle cx="25" cy="15" r="3"/><path d="M25.5 21.5c2.4.4 4 2.4 4.5 5.5"/>',
  gift: '<rect x="11" y="17" width="18" height="12" rx="1.5"/><path d="M10 13h20v4H10zM20 13v16M20 13c-2-4-7-4-6-.5M20 13c2-4 7-4 6-.5"/>',
};
// A misspelt sign name raises no error here: the template would write the word "undefined" into
// the SVG and leave a tile without a sign. One unit of the box is 3 pixels, so the square keeps a
// clear margin of 6 pixels on each side.
files['my/collect.png'] = tile('#FFB020', signs.star);
files['my/lately_browse.png'] = tile('#3D8BFF', signs.clock);
files['my/like.png'] = tile('#FF6B6B', signs.thumb);
files['my/centre.png'] = tile('#8C6CFF', signs.pen);
files['my/draft.png'] = tile('#2EBD85', signs.draft);
// File names and sign names are paired by hand and often differ, as here with `task` for the
// check-in or `pen` for `my/centre.png`.
files['my/sign_in.png'] = tile('#FF8A3D', signs.task);
files['my/friend.png'] = tile('#19B5C8', signs.friends);
files['my/my_invite_icon.png'] = tile('#FF5C8A', signs.gift);

// The experience card of the check-in page: a golden medal with a star.
files['my/signin_integral.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 40 40">
  <path d="M13 4h5l2 8-4 2zM27 4h-5l-2 8 4 2z" fill="${blue}"/>
  <circle cx="20" cy="24" r="12" fill="${yellow}"/><circle cx="20" cy="24" r="9" fill="none" stroke="#FFFFFF" stroke-width="1.6"/>
  <path d="M20 18.5l1.7 3.4 3.8.6-2.7 2.6.6 3.8-3.4-1.8-3.4 1.8.6-3.8-2.7-2.6 3.8-.6z" fill="#FFFFFF"/></svg>`;
// The check-in dialog: a yellow disc with a tick and little sparks.
files['my/sign_in_success.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 64 64">
  <circle cx="32" cy="34" r="20" fill="${yellow}"/>
  <path d="M23 34l6.5 6.5L42 28" fill="none" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>
  <g stroke="${yellow}" stroke-width="3" stroke-linecap="round"><path d="M32 4v6M9 13l4 4M55 13l-4 4M4 34h5M60 34h-5"/></g></svg>`;
// A gold coin.
files['my/gold_one.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="120" viewBox="0 0 35 30">
  <ellipse cx="17.5" cy="16" rx="12" ry="12" fill="#F5B400"/><ellipse cx="17.5" cy="15" rx="12" ry="12" fill="${yellow}"/>
  <ellipse cx="17.5" cy="15" rx="8.5" ry="8.5" fill="none" stroke="#F5B400" stroke-width="1.6"/>
  <path d="M14.5 11.5h6M14.5 15h6M17.5 11.5v8" stroke="#E09A00" stroke-width="1.8" stroke-linecap="round"/></svg>`;

// The task pictures, one per task key: a soft disc with the task's sign.
const taskIcon = (color, sign) => `<svg xmlns="http://www.w3.org/2000/svg" width="126" height="126" viewBox="0 0 42 42">
  <circle cx="21" cy="21" r="19" fill="${color}" opacity="0.16"/><circle cx="21" cy="21" r="14" fill="${color}"/>
  <g fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" transform="translate(1 1)">${sign}</g></svg>`;
/**
 * Signs for `taskIcon`, drawn around (20, 20) although its box is 42 wide; the group's translate(1
 * 1) moves them to the centre of the discs. The circle of `adopt`, centred on (20, 20), thus lands
 * on (21, 21). A sign has to stay inside the inner disc of radius 14 to be seen, since its strokes
 * are white. The dot in `ask` sets its own fill because the group turns filling off.
 */
const taskSigns = {
  article: '<rect x="14" y="12" width="12" height="16" rx="2"/><path d="M17 17h6M17 21h6M17 25h3"/>',
  ask: '<path d="M16.5 17a3.5 3.5 0 1 1 5 3.2c-1 .5-1.5 1.3-1.5 2.3v.5"/><circle cx="20" cy="26.5" r=".6" fill="#fff"/>',
  answer: '<path d="M13 14h14a1.5 1.5 0 0 1 1.5 1.5v8A1.5 1.5 0 0 1 27 25h-8l-4 3.5V25h-2a1.5 1.5 0 0 1-1.5-1.5v-8A1.5 1.5 0 0 1 13 14z"/><path d="M16.5 19.5h7"/>',
  follow: '<circle cx="18" cy="16.5" r="3.5"/><path d="M12 27c.7-3.8 3-5.8 6-5.8 1.3 0 2.5.4 3.5 1.1M25.5 20v7M22 23.5h7"/>',
  interact: '<path d="M13 16h9v6h-5l-4 3zM22 19h5v6l-3-2h-4"/>',
  read: '<path d="M12 15c3-1.5 5.5-1.5 8 0v12c-2.5-1.5-5-1.5-8 0zM20 15c2.5-1.5 5-1.5 8 0v12c-3-1.5-5.5-1.5-8 0z"/>',
  profile: '<circle cx="20" cy="17" r="4"/><path d="M13 28c.8-4 3.6-6 7-6s6.2 2 7 6"/>',
  thumb: '<path d="M15 20v8h-2.5v-8zM15 20l3.5-7c1.4 0 2.3 1 2 2.4l-.6 2.9H26a1.8 1.8 0 0 1 1.8 2l-1.1 6.1A2 2 0 0 1 24.8 28H15"/>',
  comment: '<path d="M12.5 14.5h15v10h-9l-4 3.5v-3.5h-2z"/><path d="M16 19.5h8"/>',
  share: '<circle cx="15" cy="20" r="2.5"/><circle cx="25" cy="14.5" r="2.5"/><circle cx="25" cy="25.5" r="2.5"/><path d="M17.2 18.8l5.6-3.1M17.2 21.2l5.6 3.1"/>',
  pick: '<path d="M20 12.5l2.3 4.7 5.2.8-3.8 3.7.9 5.2-4.6-2.5-4.6 2.5.9-5.2-3.8-3.7 5.2-.8z"/>',
  adopt: '<circle cx="20" cy="20" r="7.5"/><path d="M16.5 20l2.5 2.5 4.5-5"/>',
  files: '<path d="M14 12h8l4 4v12H14z"/><path d="M22 12v4h4M17 21h6M17 24.5h4"/>',
};
/**
 * The key becomes the file name, so it must match the task key exactly; the value is a disc colour
 * and a name in `taskSigns`. Keys for the same kind of task repeat the same pair and yield
 * identical pictures: `1st_ask`, `ask` and `post_question` all use '#3D8BFF' with `ask`. To
 * recolour such a kind, change every entry that names its sign.
 */
const taskPictures = {
  '1st_write_article': ['#FF8A3D', 'article'],
  '1st_ask': ['#3D8BFF', 'ask'],
  '1st_follow': ['#19B5C8', 'follow'],
  '1st_interact': ['#8C6CFF', 'interact'],
  '1st_read': ['#2EBD85', 'read'],
  '1st_answer': ['#FF6B6B', 'answer'],
  complete_profile: ['#0081FF', 'profile'],
  write_article: ['#FF8A3D', 'article'],
  answer: ['#FF6B6B', 'answer'],
  ask: ['#3D8BFF', 'ask'],
  read_article: ['#2EBD85', 'read'],
  support: ['#FF5C8A', 'thumb'],
  comment: ['#8C6CFF', 'comment'],
  share: ['#19B5C8', 'share'],
  follow: ['#19B5C8', 'follow'],
  hand_pick: ['#FFB020', 'pick'],
  post_article: ['#FF8A3D', 'article'],
  answer_question: ['#FF6B6B', 'answer'],
  post_question: ['#3D8BFF', 'ask'],
  adopt_answer: ['#2EBD85', 'adopt'],
  view_files: ['#8C6CFF', 'files'],
  profile_complete: ['#0081FF', 'profile'],
};
// Here `sign` is a name and still has to be looked up, unlike the `sign` parameter of `taskIcon`,
// which is markup. The entry `share` becomes `my/task/share.png`, drawn from '#19B5C8' and
// `taskSigns.share`.
for (const [key, [color, sign]] of Object.entries(taskPictures)) files[`my/task/${key}.png`] = taskIcon(color, taskSigns[sign]);

// The notifications: white signs that sit on the coloured circles of the overview and the message lists.
const newsSign = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
/**
 * These are drawn on a 24-unit grid and are not interchangeable with the tables above, even where
 * a name recurs: `thumb` exists in three tables, once for each box size, and `answer` is a pen
 * here but a speech bubble in `taskSigns`.
 */
const newsSigns = {
  comment: '<path d="M4 5h16v11H10l-4 3.5V16H4z"/><path d="M8 9.5h8M8 12.5h5"/>',
  thumb: '<path d="M7 11v9H4v-9zM7 11l4-7c1.5 0 2.4 1 2.1 2.5L12.5 10H19a2 2 0 0 1 2 2.3l-1.2 6a2 2 0 0 1-2 1.7H7"/>',
  star: '<path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.9z"/>',
  follow: '<circle cx="10" cy="8" r="3.6"/><path d="M3.5 20c.8-4.2 3.4-6.5 6.5-6.5s5.7 2.3 6.5 6.5"/><path d="M18 8v6M15 11h6"/>',
  speaker: '<path d="M4 10v4h3l6 4V6L7 10z"/><path d="M16.5 9a4 4 0 0 1 0 6M19 6.5a7.5 7.5 0 0 1 0 11"/>',
  gear: '<circle cx="12" cy="12" r="3"/><path d="M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8"/>',
  medal: '<circle cx="12" cy="14" r="5.5"/><path d="M9 3.5l3 5 3-5M10 14l1.5 1.5 3-3"/>',
  answer: '<path d="M5 19l1.2-4.3 9-9a2.1 2.1 0 0 1 3 3l-9 9z"/><path d="M14 7l3 3"/>',
};
// `newsSign` adds no background, so the white strokes vanish on a white page and need a coloured
// circle beneath them.
files['my/news/comment_forwarding.png'] = newsSign(newsSigns.comment);
// The same sign as the line above under a second file name; both files must exist because they are
// separate keys.
files['my/news/comment_news.png'] = newsSign(newsSigns.comment);
files['my/news/support.png'] = newsSign(newsSigns.thumb);
files['my/news/collection.png'] = newsSign(newsSigns.star);
files['my/news/follow.png'] = newsSign(newsSigns.follow);
files['my/news/official_news.png'] = newsSign(newsSigns.speaker);
files['my/news/sys_news.png'] = newsSign(newsSigns.gear);
// Also a twin, this time of `my/news/sys_news.png`; a new gear reaches both through
// `newsSigns.gear`.
files['my/news/system.png'] = newsSign(newsSigns.gear);
files['my/news/adopt_news.png'] = newsSign(newsSigns.medal);
files['my/news/answer_news.png'] = newsSign(newsSigns.answer);
// The invitation row's "写回答" button.
files['my/news/write_the_answer.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="156" height="50" viewBox="0 0 78 25">
  <rect x="0.5" y="0.5" width="77" height="24" rx="12" fill="#0081FF"/>
  <path d="M14 17l.7-2.6 5.4-5.4a1.3 1.3 0 0 1 1.8 1.8l-5.4 5.4z" fill="none" stroke="#FFFFFF" stroke-width="1.3" stroke-linejoin="round"/>
  <text x="47" y="16.6" font-size="11" font-family="'WenQuanYi Micro Hei', sans-serif" font-weight="600" text-anchor="middle" fill="#FFFFFF">写回答</text></svg>`;
