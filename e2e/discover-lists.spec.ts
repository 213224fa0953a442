import type { Locator, Page } from '@playwright/test';
import { expect, expectFingerSized, fault, serviceLog, signIn, skipFirstStart, still, swipe, test } from './helpers';

// The activity list, the industry news and a news item, from the discover tab, by touch at 375 x 667.

test.beforeEach(async ({ page }) => {
  await skipFirstStart(page);
});

/**
 * Resolved at each use, so the same call follows the app from the list to the item.
 */
const top = (page: Page) => page.locator('[data-route]:not([inert])');

/** A screenshot once transitions and animations have ended. */
async function shot(page: Page, name: string) {
  await still(page);
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** Every control of `controls` takes at least a finger's 44 x 44. */
async function everyFingerSized(controls: Locator) {
  // `all()` takes what is there at this moment and does not wait, so callers first wait for the
  // page's content.
  const all = await controls.all();
  // With no controls the loop would check nothing and still pass.
  expect(all.length).toBeGreaterThan(0);
  for (const control of all) await expectFingerSized(control);
}

/** Opens a tile of the discover tab. */
async function openTile(page: Page, tile: '活动发布' | '每日资讯') {
  await page.goto('/?run=1');
  await page.getByRole('tab', { name: '发现' }).tap();
  await page.locator('[data-page="FindPage"]').getByText(tile).tap();
}

/**
 * The queries sent to `path`, in the order of the log, as plain objects. All values are strings:
 * an id arrives as '501', a page as '1'.
 */
const asked = async (path: string) =>
  (await serviceLog()).filter((r) => r.path === path).map((r) => Object.fromEntries(new URLSearchParams(r.query)));

/**
 * `tile` is the text on the discover tab and `title` the heading of the page it opens; they differ
 * for the news. `first` must be a row of the first page sorted by date. `as const` keeps each
 * `tile` a literal, which `openTile` requires.
 */
const lists = [
  { tile: '活动发布', title: '活动发布', page: 'ReleaseActicityView', path: '/apix/activity/index', slogan: '活动发布:行业盛会,大咖云集', first: '2024 电赛备赛打卡营', empty: '暂时还没有发布的活动' },
  { tile: '每日资讯', title: '行业资讯', page: 'NewsView', path: '/apix/news/index', slogan: '行业资讯:了解行业最新情况', first: '国产 5G 射频前端模组出货量同比翻番', empty: '暂时还没有资讯发布' },
] as const;

for (const list of lists) {
  test.describe(list.title, () => {
    test('shows the newest first, switches to the most popular, pages on to the end', async ({ page }) => {
      await openTile(page, list.tile);
      const shown = top(page).locator(`[data-page="${list.page}"]`);
      await expect(shown.getByRole('heading', { name: list.title })).toBeVisible();
      await expect(shown.getByText(list.slogan)).toBeVisible();
      await expect(shown.getByText(list.first)).toBeVisible();
      await everyFingerSized(shown.locator('button'));

      // The button is named after the order in force, so a tap on 按时间 switches to 按热度.
      await shown.getByRole('button', { name: '排序：按时间' }).tap();
      await expect(shown.getByRole('button', { name: '排序：按热度' })).toBeVisible();
      // Changing the order starts again at page 1. The new button name may show before the request
      // is logged, hence the poll.
      await expect.poll(async () => (await asked(list.path)).map((q) => `${q.page}/${q.sort}`)).toEqual(['1/date', '1/hot']);

      // Flick to the end: the next page comes, and the list ends after it.
      const rows = shown.locator('[role="listitem"]');
      // Two requests are logged already, so the third is the next page and ends the loop. Each
      // fling moves the finger up 400 pixels; twelve are the limit, so a list that never loads
      // more fails below instead of looping on.
      for (let i = 0; i < 12 && (await asked(list.path)).length < 3; i++) await swipe(page, { x: 200, y: 560 }, { x: 200, y: 160 }, { fling: true });
      // The second page must keep the chosen order, and no page may be asked for twice.
      await expect.poll(async () => (await asked(list.path)).map((q) => `${q.page}/${q.sort}`)).toEqual(['1/date', '1/hot', '2/hot']);
      await expect(shown.getByText('没有更多了~')).toBeVisible();
      expect(await rows.count()).toBeGreaterThan(0);
    });

    test('a first page that fails shows "重试", which loads it; an empty reply shows the empty state under the banner', async ({ page }) => {
      // Set before the tile is opened, so that it meets the first page.
      await fault({ path: list.path, status: 502 });
      await openTile(page, list.tile);
      const shown = top(page).locator(`[data-page="${list.page}"]`);
      await shown.getByRole('button', { name: '重试' }).tap();
      await expect(shown.getByText(list.first)).toBeVisible();

      // A success whose data holds no list at all; the page has to treat this like an empty one.
      await fault({ path: list.path, envelope: { code: 0, message: '', data: {} } });
      // Changing the order asks for the first page again, and this request gets the empty reply.
      await shown.getByRole('button', { name: '排序：按时间' }).tap();
      await expect(shown.getByText(list.empty)).toBeVisible();
      await expect(shown.getByText(list.slogan)).toBeVisible();
      await shot(page, `${list.page}-empty.png`);
    });
  });
}

test('an activity with its own address opens with the join button; one without, without it', async ({ page }) => {
  await openTile(page, '活动发布');
  const shown = top(page).locator('[data-page="ReleaseActicityView"]');
  await shown.getByText('2024 电赛备赛打卡营').tap();
  await expect(top(page).getByRole('heading', { name: '活动详情' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '参与活动' })).toBeVisible();
  // One request for the tapped activity, with its id as a string.
  expect((await asked('/apix/activity/detail')).map((q) => q.activity_id)).toEqual(['501']);
});

const NEWS = '国产 5G 射频前端模组出货量同比翻番';
const newsPage = (page: Page) => top(page).locator('[data-page="NewsDetailsView"]');
/** The bar under the news item: the comment input and the item's like. */
const newsBar = (page: Page) => newsPage(page).locator('[data-keeps-focus]');
const commentRows = (page: Page) => newsPage(page).getByTestId('comment-row');
/**
 * A reply stands inside the row of the comment it answers, so a row is found by the text of its
 * replies too.
 */
const commentRow = (page: Page, text: string) => commentRows(page).filter({ hasText: text });

/** From the news list, by touch, to the news item `title`. */
async function openNews(page: Page, title = NEWS) {
  await openTile(page, '每日资讯');
  await top(page).getByText(title).tap();
  await expect(newsPage(page).getByRole('heading', { name: '资讯详情' })).toBeVisible();
}

/** Types `text` into the comment bar (tapping it first) and taps "发布". */
async function sendComment(page: Page, text: string) {
  const input = newsBar(page).getByRole('textbox');
  // The tap gives the bar the focus as a finger would; `fill` then replaces whatever stood in it.
  await input.tap();
  await input.fill(text);
  await newsBar(page).getByRole('button', { name: '发布' }).tap();
}

const stored = async () => (await serviceLog()).filter((r) => r.path === '/apix/comment/store').map((r) => JSON.parse(r.body) as Record<string, unknown>);

test('a news item: its content, QR code and a like whose count follows the service', async ({ page }) => {
  await signIn(page);
  await openNews(page);
  const detail = newsPage(page);
  await expect(detail.locator('[data-rich-text-read]').getByText('其中 L-PAMiD 等高集成度模组和滤波器是增长主力。')).toBeVisible();
  await expect(detail.getByRole('img', { name: '社群圈子二维码' })).toBeVisible();
  await everyFingerSized(detail.getByRole('button'));

  const bar = newsBar(page);
  // The button's name is the action a tap would take, its text the count. A like therefore changes
  // both: 点赞 with 88 becomes 取消点赞 with 89.
  await expect(bar.getByRole('button', { name: '点赞' })).toHaveText('88');
  await bar.getByRole('button', { name: '点赞' }).tap();
  await expect(bar.getByRole('button', { name: '取消点赞' })).toHaveText('89');
  await expect(page.getByText('点赞成功')).toBeVisible();
  // A refused like changes nothing on the page.
  await fault({ path: '/apix/support/store', envelope: { code: 1, message: '操作太频繁', data: null } });
  await bar.getByRole('button', { name: '取消点赞' }).tap();
  await expect(page.getByText('操作太频繁')).toBeVisible();
  // Checked after the refusal is shown; any earlier the old count would prove nothing.
  await expect(bar.getByRole('button', { name: '取消点赞' })).toHaveText('89');
  await bar.getByRole('button', { name: '取消点赞' }).tap();
  await expect(bar.getByRole('button', { name: '点赞' })).toHaveText('88');
  const likes = (await serviceLog()).filter((r) => r.path === '/apix/support/store');
  // The refused request is logged too: the count went 88, 89, 89, 88 over three taps.
  expect(likes).toHaveLength(3);
  expect(JSON.parse(likes[0].body)).toMatchObject({ source_type: 'news', source_id: 401 });
});

test('comments under a news item: a comment, a reply, deleting one’s own, 只看作者, and the next page after a failed one', async ({ page }) => {
  await signIn(page);
  await openNews(page);
  const detail = newsPage(page);
  // The first page came with the item.
  await expect(commentRows(page)).toHaveCount(16);
  // The path goes on with the kind and id of the source, so only its start is compared. No request
  // means that the 16 rows came with the detail.
  expect((await serviceLog()).filter((r) => r.path.startsWith('/apix/comment/index'))).toHaveLength(0);
  // Drops the two characters and the space in front of the number: "评论 20" gives 20. The total is
  // read from the page, so the checks below only count what is added.
  const count = Number((await detail.getByText(/^评论 \d+$/).textContent())!.slice(3));

  // The next page fails once: the footer says so, and a tap on it brings the page.
  await fault({ path: '/apix/comment/index/news/401', status: 503 });
  // Scrolling to the end asks for the next page, which meets the fault.
  await detail.locator('[data-refresh-list]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await detail.getByText('加载失败').tap();
  await expect(detail.getByText('没有更多了~')).toBeVisible();
  // The second page adds a single row to the 16. The failed attempt must neither lose nor double
  // any.
  await expect(commentRows(page)).toHaveCount(17);
  await detail.locator('[data-refresh-list]').evaluate((el) => el.scrollTo({ top: 0 }));

  // A comment on the item goes first and counts one more.
  await sendComment(page, '射频前端这块进步真快');
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(commentRows(page).first()).toContainText('射频前端这块进步真快');
  await expect(detail.getByText(`评论 ${count + 1}`)).toBeVisible();
  await expect(newsBar(page).getByRole('textbox')).toHaveValue('');

  // A reply from a comment's reply icon names its author and goes first under it.
  const answered = commentRow(page, '国产 Sub-6GHz 射频前端进展很快。');
  await answered.getByRole('button', { name: '回复', exact: true }).tap();
  // The placeholder shows that the bar now answers this comment. Text sent before that could go
  // out as a comment on the item.
  await expect(newsBar(page).getByRole('textbox')).toHaveAttribute('placeholder', '回复@陈晓东:');
  // Filled without `sendComment`, as the reply icon has already turned the bar to this comment.
  await newsBar(page).getByRole('textbox').fill('出货量还会继续涨');
  await newsBar(page).getByRole('button', { name: '发布' }).tap();
  await expect(answered.getByText('张工 : 出货量还会继续涨')).toBeVisible();
  // A comment on the item has a null parent; the reply carries the id of the comment it answers.
  expect(await stored()).toEqual([
    { content: '射频前端这块进步真快', source_id: 401, source_type: 'news', parent_id: null },
    { content: '出货量还会继续涨', source_id: 401, source_type: 'news', parent_id: 1018 },
  ]);

  // One's own comment can be deleted: it leaves the list.
  await commentRow(page, '射频前端这块进步真快').getByText('射频前端这块进步真快').tap();
  await page.getByRole('button', { name: '删除', exact: true }).tap();
  await expect(page.getByText('删除成功')).toBeVisible({ timeout: 10_000 });
  await expect(commentRow(page, '射频前端这块进步真快')).toHaveCount(0);
  // A comment and a reply were added and one comment deleted: count + 1 + 1 - 1.
  await expect(detail.getByText(`评论 ${count + 1}`)).toBeVisible();
  // Another's comment offers a report, not a delete.
  await answered.getByText('国产 Sub-6GHz 射频前端进展很快。').tap();
  await expect(page.getByRole('button', { name: '举报', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '删除', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: '举报', exact: true }).tap();
  await expect(page.getByText('举报该评论')).toBeVisible();
  // Leaves the report form without sending anything and returns to the item.
  await page.goBack();
  await expect(page.getByText('举报该评论')).toHaveCount(0);

  // Only the author's comments, then all of them again.
  await detail.getByRole('button', { name: '只看作者' }).tap();
  await expect(commentRows(page)).toHaveCount(2);
  await expect(commentRow(page, '作者：数据来自行业机构的季度报告。')).toBeVisible();
  await expect(detail.getByRole('button', { name: '只看作者' })).toHaveAttribute('aria-pressed', 'true');
  await detail.getByRole('button', { name: '只看作者' }).tap();
  await expect(detail.getByRole('button', { name: '只看作者' })).toHaveAttribute('aria-pressed', 'false');
  // Switching the filter off loads the first page anew: 16 rows again, not the 17 reached by
  // paging before. The reply sits inside a row and adds none.
  await expect(commentRows(page)).toHaveCount(16);
});

test('a news item without comments says so; after the first one, 只看作者 finds none of the author’s and keeps it', async ({ page }) => {
  await signIn(page);
  await openNews(page, 'GB/T 18655-2018 车载 EMC 标准要点解读');
  const detail = newsPage(page);
  await expect(detail.getByText('还没有收到任何评论')).toBeVisible();
  await sendComment(page, '期待实测');
  await expect(commentRows(page)).toHaveCount(1);
  await expect(detail.getByText('评论 1')).toBeVisible();
  await detail.getByRole('button', { name: '只看作者' }).tap();
  await expect(page.getByText('该作者未发表任何评论')).toBeVisible();
  await expect(commentRow(page, '期待实测')).toBeVisible();
  // The only comment is the signed-in user's, not the author's. As the filter finds nothing, it
  // switches itself off again and the list stays as it was.
  await expect(detail.getByRole('button', { name: '只看作者' })).toHaveAttribute('aria-pressed', 'false');
});

test('a news item that fails shows "重试"; one that is gone shows that there is none; a failed pull-down keeps the item and what was typed', async ({ page }) => {
  await fault({ path: '/apix/news/detail', status: 503 });
  await openTile(page, '每日资讯');
  await top(page).getByText(NEWS).tap();
  const detail = newsPage(page);
  await detail.getByRole('button', { name: '重试' }).tap();
  await expect(newsBar(page).getByRole('button', { name: '点赞' })).toHaveText('88');

  await newsBar(page).getByRole('textbox').tap();
  await newsBar(page).getByRole('textbox').fill('写到一半的评论');
  // A tap on the dimmed item takes the focus away; the text stays.
  await page.getByTestId('comment-shadow').tap();
  // The shadow lies over the item and would catch the swipe below, so it has to be gone first.
  await expect(page.getByTestId('comment-shadow')).toHaveCount(0);
  await fault({ path: '/apix/news/detail', status: 503 });
  // Only at the top does a swipe down pull to refresh; further down it would just scroll the list.
  await detail.locator('[data-refresh-list]').evaluate((el) => el.scrollTo({ top: 0 }));
  // A slow drag of 380 pixels in 14 steps, without a fling.
  await swipe(page, { x: 200, y: 180 }, { x: 200, y: 560 }, { steps: 14 });
  await expect(detail.getByText('刷新失败')).toBeVisible();
  // Unlike a failed first load, a failed refresh must not replace the page: the item, its comments
  // and the typed text stay.
  await expect(detail.getByText(NEWS)).toBeVisible();
  await expect(commentRows(page)).toHaveCount(16);
  await expect(newsBar(page).getByRole('textbox')).toHaveValue('写到一半的评论');

  // No row of the list leads to id 9999, so the item is opened through the app's hook. A reply
  // without an item must show the empty state, not 重试.
  await page.evaluate(() => (window as unknown as { __e2e: { open(route: string, args: unknown): void } }).__e2e.open('/tabbar/find/news/news_details', { id: 9999 }));
  await expect(top(page).getByText('还没有资讯相关的信息')).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  test.describe(theme, () => {
    // Applies to the browser context, so the theme holds before the page first loads.
    test.use({ colorScheme: theme });
    test(`the activity list, the news and a news item in the ${theme} theme`, async ({ page }) => {
      await openTile(page, '活动发布');
      await expect(top(page).getByText('2024 电赛备赛打卡营')).toBeVisible();
      await shot(page, `activities-${theme}.png`);
      // Goes back to the discover tab of the running app; `openTile` would start the app anew.
      await page.goBack();
      await page.locator('[data-page="FindPage"]').getByText('每日资讯').tap();
      await expect(top(page).getByText('国产 5G 射频前端模组出货量同比翻番')).toBeVisible();
      await shot(page, `news-${theme}.png`);
      await top(page).getByText('国产 5G 射频前端模组出货量同比翻番').tap();
      // The QR code is waited for, so that the picture shows the loaded item.
      await expect(top(page).getByRole('img', { name: '社群圈子二维码' })).toBeVisible();
      await shot(page, `news-detail-${theme}.png`);
      await top(page).getByText('只看作者').scrollIntoViewIfNeeded();
      await shot(page, `news-comments-${theme}.png`);
      await top(page).getByRole('textbox').tap();
      await top(page).getByRole('textbox').fill('写一条评论');
      await shot(page, `news-commenting-${theme}.png`);
    });
  });
}
