import type { Page } from '@playwright/test';
import { expect, expectTouchable, fault, serviceLog, signIn, skipFirstStart, still, swipe, test } from './helpers';

// The article page by touch against the stand-in at 375 x 667: the article, its comment
// thread (comments, replies, likes, deleting, copying, 只看作者, paging) and its failures.

const BUCK = '从零设计一块 Buck 电源板：选型、布局与调试';
/** 张工's own article. */
const MOSFET = 'MOSFET 选型指南：不只是看 Rds(on)';
const SCOPE = '示波器使用的十个实用技巧';

const detail = (page: Page) => page.locator('[data-page="ArticleDetailPageNoGet"]');
const bar = (page: Page) => detail(page).getByRole('textbox');
const rows = (page: Page) => detail(page).getByTestId('comment-row');
const rowOf = (page: Page, text: string) => rows(page).filter({ hasText: text });
const countLine = (page: Page) => detail(page).getByText(/^评论 \d+$/);

/** A screenshot once transitions and fades have ended. */
async function shot(page: Page, name: string) {
  await still(page);
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** From the article tab, by touch, to the page of the article `title`. */
async function openArticle(page: Page, title: string) {
  await skipFirstStart(page);
  await page.goto('/?run=1');
  await page.getByText('文章', { exact: true }).tap();
  await page.getByText(title).filter({ visible: true }).first().tap();
  await expect(detail(page).getByRole('heading', { name: title })).toBeVisible();
}

/** Types `text` into the comment bar (tapping it first) and taps "发布". */
async function send(page: Page, text: string) {
  await bar(page).tap();
  await bar(page).fill(text);
  await detail(page).getByRole('button', { name: '发布' }).tap();
}

/** Chooses `action` in the action sheet of the comment row that holds `text`. */
async function commentAction(page: Page, text: string, action: string) {
  await rowOf(page, text).getByText(text).tap();
  await page.getByRole('button', { name: action, exact: true }).tap();
}

/** Swipes the article's list up until the footer says there is no more. */
async function toEnd(page: Page) {
  const noMore = detail(page).getByText('没有更多了~');
  await expect(async () => {
    await swipe(page, { x: 200, y: 520 }, { x: 200, y: 120 }, { steps: 10, fling: true });
    await expect(noMore).toBeVisible({ timeout: 700 });
  }).toPass({ timeout: 20_000 });
}

/** A pull down from the top of the article's list. */
async function pullDown(page: Page) {
  await detail(page).locator('[data-refresh-list]').evaluate((el) => el.scrollTo({ top: 0 }));
  await swipe(page, { x: 200, y: 180 }, { x: 200, y: 560 }, { steps: 14 });
}

const commentRequests = async () => (await serviceLog()).filter((r) => r.path.startsWith('/apix/comment/index')).map((r) => decodeURIComponent(r.query).replace(/^\?/, ''));

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('an article with its comments: a comment, a reply, a like, a copy and a delete by touch', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await signIn(page);
  await openArticle(page, BUCK);
  await expect(detail(page).getByText(/^编辑于.* · 著作权归作者所有$/)).toBeVisible();
  await expect(detail(page).getByText('电源设计')).toBeVisible();
  await shot(page, 'article-light.png');
  await expectTouchable(detail(page));

  // A comment on the article goes first, and the count goes up.
  const count = Number((await countLine(page).textContent())!.slice(3));
  await send(page, '这篇讲得很清楚');
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(rows(page).first()).toContainText('这篇讲得很清楚');
  await expect(detail(page).getByText(`评论 ${count + 1}`)).toBeVisible();
  await expect(bar(page)).toHaveValue('');
  await shot(page, 'article-commented-light.png');

  // A reply from the row's reply icon: the hint names the author, the reply goes first under the comment.
  const asked = rowOf(page, '请问电感饱和电流一般留多少余量？');
  await asked.getByRole('button', { name: '回复' }).tap();
  await expect(bar(page)).toBeFocused();
  await expect(bar(page)).toHaveAttribute('placeholder', '回复@周强:');
  await shot(page, 'article-replying-light.png');
  await bar(page).fill('一般留 20%~30%');
  await detail(page).getByRole('button', { name: '发布' }).tap();
  await expect(asked.getByText('张工 : 一般留 20%~30%')).toBeVisible();
  await expect(detail(page).getByText(`评论 ${count + 2}`)).toBeVisible();
  const stored = (await serviceLog()).filter((r) => r.path === '/apix/comment/store').map((r) => JSON.parse(r.body) as Record<string, unknown>);
  expect(stored).toEqual([
    { content: '这篇讲得很清楚', source_id: 301, source_type: 'article', parent_id: null },
    { content: '一般留 20%~30%', source_id: 301, source_type: 'article', parent_id: 1013 },
  ]);

  // A like shows the count the service gives back.
  await asked.getByRole('button', { name: '点赞' }).tap();
  await expect(asked.getByRole('button', { name: '取消点赞' })).toHaveText('4');

  // Copying a comment puts its text on the clipboard.
  await commentAction(page, '布局那部分讲得很实用，收藏了。', '复制');
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('布局那部分讲得很实用，收藏了。');
  // The toast waits for the service's toasts before it.
  await expect(page.getByText('已复制张工的评论')).toBeVisible({ timeout: 10_000 });

  // Deleting one's own comment: "删除成功", and the row says it was deleted; the count stays.
  await commentAction(page, '这篇讲得很清楚', '删除');
  await expect(page.getByText('删除成功')).toBeVisible({ timeout: 10_000 });
  await expect(rows(page).first()).toContainText('该评论已删除!');
  await expect(detail(page).getByText(`评论 ${count + 2}`)).toBeVisible();

  // Another user's comment offers a report, not a delete; the report form is the comment's.
  await rowOf(page, '请问电感饱和电流一般留多少余量？').getByText('请问电感饱和电流一般留多少余量？').tap();
  await expect(page.getByRole('button', { name: '举报', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '删除', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: '举报', exact: true }).tap();
  await expect(page.getByText('举报该评论')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('举报该评论')).toHaveCount(0);

  // All replies of a comment, in their sheet.
  await rowOf(page, '布局那部分讲得很实用，收藏了。').getByText('查看全部 5 条评论').tap();
  const sheet = page.getByText('5 条评论', { exact: true });
  await expect(sheet).toBeVisible();
  await expect(page.getByText('谢谢支持，后面会写 Layout 实例。').last()).toBeVisible();
  await shot(page, 'article-replies-light.png');
});

test('the more sheet: collecting, reporting the article, and for its author deleting it', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await signIn(page);
  await openArticle(page, BUCK);
  const sheet = page.locator('[data-route]').filter({ hasText: '分享至' });
  await detail(page).getByRole('button', { name: '更多' }).tap();
  await expect(sheet.getByRole('button', { name: '微信好友' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '删除' })).toHaveCount(0);
  await shot(page, 'article-more-light.png');

  // 张工 collected this article before: the entry follows each of the service's answers.
  await sheet.getByRole('button', { name: '已收藏' }).tap();
  await expect(sheet.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  await expect(page.getByText('取消收藏')).toBeVisible();
  await sheet.getByRole('button', { name: '收藏', exact: true }).tap();
  await expect(sheet.getByRole('button', { name: '已收藏' })).toBeVisible();
  await expect(page.getByText('收藏成功').first()).toBeVisible();
  const collect = { source_type: 'article', source_id: 301 };
  expect((await serviceLog()).filter((r) => r.path === '/apix/collect/store').map((r) => JSON.parse(r.body) as unknown)).toEqual([collect, collect]);

  await sheet.getByRole('button', { name: '举报' }).tap();
  await expect(page.getByText('举报该文章')).toBeVisible();
  await page.goBack();
  await sheet.getByRole('button', { name: '取消' }).tap();
  await expect(sheet).toHaveCount(0);
  // The next sheet starts from the collected state.
  await detail(page).getByRole('button', { name: '更多' }).tap();
  await expect(sheet.getByRole('button', { name: '已收藏' })).toBeVisible();
  await sheet.getByRole('button', { name: '取消' }).tap();

  // The author's own article: deleting it closes the page.
  await page.goBack();
  const own = page.getByText(MOSFET).filter({ visible: true }).first();
  await expect(async () => {
    if (!(await own.isVisible())) await swipe(page, { x: 200, y: 560 }, { x: 200, y: 260 }, { steps: 8 });
    await expect(own).toBeVisible({ timeout: 700 });
  }).toPass({ timeout: 15_000 });
  await own.tap();
  await expect(detail(page).getByRole('heading', { name: MOSFET })).toBeVisible();
  await detail(page).getByRole('button', { name: '更多' }).tap();
  await expect(sheet.getByRole('button', { name: '修改' })).toBeVisible();
  await sheet.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('是否删除该文章')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).tap();
  await expect.poll(async () => (await serviceLog()).filter((r) => r.path === '/apix/people/delete-posted').map((r) => decodeURIComponent(r.query))).toEqual(['?source_type=article&source_id=305']);
  await expect(detail(page)).toHaveCount(0);
  // The article tab no longer shows it.
  await expect(page.getByText(MOSFET).filter({ visible: true })).toHaveCount(0);
});

test('只看作者 with the author’s comments and without; the order; page 2 after a pull', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openArticle(page, BUCK);
  await expect(rows(page)).toHaveCount(16);

  // Pulled up at the end, page 2 arrives: all twenty comments, then no more.
  await toEnd(page);
  await expect(rows(page)).toHaveCount(20);
  expect(await commentRequests()).toEqual(['page=2&top_id=0&sort=hot&upper=false']);
  await shot(page, 'article-end-dark.png');

  await detail(page).getByRole('button', { name: '只看作者' }).tap();
  await expect(rows(page)).toHaveCount(2);
  await expect(detail(page).getByRole('button', { name: '只看作者' })).toHaveAttribute('aria-pressed', 'true');
  await expect(rowOf(page, '作者补充：电感选 6.8uH 时饱和电流至少留 30% 余量。')).toBeVisible();
  await shot(page, 'article-author-only-dark.png');

  await detail(page).getByRole('button', { name: '按热度' }).tap();
  await expect(detail(page).getByRole('button', { name: '按时间' })).toBeVisible();
  await expect(rows(page).first()).toContainText('评论里问得多的 Layout 实例，下周单独写一篇。');
  expect((await commentRequests()).slice(-2)).toEqual(['page=1&top_id=0&sort=hot&upper=true', 'page=1&top_id=0&sort=date&upper=true']);

  await detail(page).getByRole('button', { name: '只看作者' }).tap();
  await expect(rows(page)).toHaveCount(16);
  await expect(detail(page).getByRole('button', { name: '只看作者' })).toHaveAttribute('aria-pressed', 'false');

  // An article whose author has not commented: the toast, and the comments stay.
  await page.goBack();
  await page.getByText(SCOPE).filter({ visible: true }).first().tap();
  await expect(detail(page).getByRole('heading', { name: SCOPE })).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  await detail(page).getByRole('button', { name: '只看作者' }).tap();
  await expect(page.getByText('作者还没有发表任何评论')).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  await expect(detail(page).getByRole('button', { name: '只看作者' })).toHaveAttribute('aria-pressed', 'false');
});

test('a failed send keeps the text; a failed refresh keeps the article and the text and says so', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await signIn(page);
  await openArticle(page, SCOPE);

  await fault({ path: '/apix/comment/store', status: 500, delayMs: 800 });
  await send(page, '第 5 条也很有用');
  await expect(page.getByText('发送中...')).toBeVisible();
  await expect(page.getByText('服务错误')).toBeVisible();
  await expect(page.getByText('发送中...')).toHaveCount(0);
  await expect(bar(page)).toHaveValue('第 5 条也很有用');
  await expect(rows(page)).toHaveCount(2);

  await fault({ path: '/apix/article/detail', status: 500 });
  await pullDown(page);
  await expect(detail(page).getByText('刷新失败')).toBeVisible();
  await expect(detail(page).getByRole('heading', { name: SCOPE })).toBeVisible();
  await expect(bar(page)).toHaveValue('第 5 条也很有用');

  // Sent again, it goes through.
  await bar(page).tap();
  await detail(page).getByRole('button', { name: '发布' }).tap();
  await expect(rows(page).first()).toContainText('第 5 条也很有用');
  await expect(bar(page)).toHaveValue('');
});

test.describe('dark', () => {
  test('an article that does not arrive shows its failed state with 重试; 重试 brings it', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await skipFirstStart(page);
    await page.goto('/?run=1');
    await page.getByText('文章', { exact: true }).tap();
    await fault({ path: '/apix/article/detail', status: 500 });
    await page.getByText(BUCK).filter({ visible: true }).first().tap();
    await expect(detail(page).getByText('文章加载失败')).toBeVisible();
    await shot(page, 'article-failed-dark.png');
    await detail(page).getByRole('button', { name: '重试' }).tap();
    await expect(detail(page).getByRole('heading', { name: BUCK })).toBeVisible();
    await shot(page, 'article-dark.png');
  });
});

test('an article from the search results opens by its bare id, with its comments', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await skipFirstStart(page);
  await page.goto('/?run=1#/tabbar/search');
  const field = page.getByRole('searchbox', { name: '请输入搜索内容' });
  await field.fill('Buck');
  await field.press('Enter');
  await page.getByRole('tab', { name: '文章' }).tap();
  await page.getByRole('tabpanel', { name: '文章' }).getByText(/Buck 电源板/).first().tap();
  const byId = page.locator('[data-page="ArticleDetailPage"]');
  await expect(byId.getByRole('heading', { name: BUCK })).toBeVisible();
  await expect(byId.getByText(/^评论 \d+$/)).toBeVisible();
  await expect(byId.getByTestId('comment-row')).toHaveCount(16);
});
