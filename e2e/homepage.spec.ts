import type { Page } from '@playwright/test';
import { auditScreen, expect, expectFingerSized, expectThemed, fault, holdFinger, longPress, serviceLog, signIn, skipFirstStart, still, swipe, test } from './helpers';

// A user's homepage by touch at 375 x 667: another user's from a feed card, the own one with its
// tabs, deleting a creation after confirming, and the failed and empty states.

const homepage = (page: Page) => page.locator('[data-page="HomepageView"]').last();
const creations = (page: Page) => homepage(page).locator('[role="tabpanel"]:not([hidden])');

const shot = async (page: Page, name: string) => {
  await still(page);
  await page.screenshot({ path: test.info().outputPath(name) });
};

async function start(page: Page, theme: 'light' | 'dark' = 'light') {
  await page.emulateMedia({ colorScheme: theme });
  await skipFirstStart(page);
  await signIn(page);
}

/** The own homepage as the "我的" page opens it: a tap on the avatar. */
async function openOwn(page: Page) {
  await page.goto('/?run=2#/tabbar/my');
  await page.getByRole('button', { name: '我的主页' }).tap();
  await expect(homepage(page).getByRole('heading', { name: '个人主页' })).toBeVisible();
}

const asked = async (path: string) => (await serviceLog()).filter((r) => r.path === path).map((r) => Object.fromEntries(new URLSearchParams(r.query)));

for (const theme of ['light', 'dark'] as const) {
  test(`another user's homepage from a feed card: the follow button, "Ta" and no menu (${theme})`, async ({ page }) => {
    await start(page, theme);
    await page.goto('/?run=2');
    const feed = page.locator('section[aria-hidden="false"]');
    const card = feed.locator('[role="button"]').filter({ has: page.getByRole('heading', { name: 'STM32 的 ADC 采样值跳动很大，怎么排查？' }) }).filter({ has: page.getByText(/^\d+ 阅读$/) });
    await card.first().tap();
    const detail = page.locator('[data-page^="QuestionDetailPage"]').last();
    await detail.getByRole('button', { name: '王芳的主页' }).first().tap();

    await expect(homepage(page).getByRole('heading', { name: '王芳的主页' })).toBeVisible();
    await expect(homepage(page).getByRole('button', { name: /^(关注|已关注|互相关注)$/ })).toBeVisible();
    await expect(homepage(page).getByRole('button', { name: '编辑资料' })).toHaveCount(0);
    await expect(homepage(page).getByRole('button', { name: /^消息/ })).toHaveCount(0);
    await expect(homepage(page).getByRole('tab', { name: /^回答\d+$/ })).toBeVisible();
    expect((await asked('/apix/user/personal-user-info')).map((q) => q.user_id)).toEqual(['3']);
    await expect(creations(page).getByRole('heading').first()).toBeVisible();
    await expectThemed(homepage(page), theme === 'dark');
    const findings = await auditScreen(page);
    expect(findings.small).toEqual([]);
    await shot(page, `homepage-other-${theme}.png`);

    // A long press on a row of another user's creations opens no menu, and its release opens nothing either.
    const row = creations(page).locator('[role="button"]').first();
    const title = (await row.locator('h3').textContent())!.trim();
    await holdFinger(page, row, 800);
    await still(page);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(homepage(page).getByRole('heading', { name: '王芳的主页' })).toBeVisible();
    await expect(page.locator('[data-page$="DetailPageNoGet"]')).toHaveCount(1);

    // Its liked items speak of "Ta" when there are none.
    await fault({ path: '/apix/creative/fabulous-list', envelope: { code: 0, message: '', data: { list: [], current_page: 1, last_page: 1 } } });
    await homepage(page).getByRole('tab', { name: '赞同' }).tap();
    await expect(homepage(page).getByText('还没有记录Ta赞同的内容')).toBeVisible();
    expect((await asked('/apix/creative/fabulous-list')).map((q) => q.user_id)).toEqual(['3']);

    // A creation opens its detail page.
    await homepage(page).getByRole('tab', { name: '创作' }).tap();
    await creations(page).getByRole('heading', { name: title }).tap();
    await expect(page.locator('[data-page$="DetailPageNoGet"]').last().getByRole('heading', { name: title }).first()).toBeVisible();
  });
}

test('the own homepage: the bell, "编辑资料", the counters and the three tabs', async ({ page }) => {
  await start(page);
  await openOwn(page);
  const own = homepage(page);
  await expect(own.getByRole('button', { name: '编辑资料' })).toBeVisible();
  await expect(own.getByRole('button', { name: /^消息/ })).toBeVisible();
  expect((await auditScreen(page)).small).toEqual([]);
  for (const name of ['创作', '赞同', '关注']) await expectFingerSized(own.getByRole('tab', { name }));
  for (const name of [/^获赞/, /^被关注/, /^关注\s*\d/]) await expectFingerSized(own.getByRole('button', { name }));
  // The own homepage is asked for without a user named: the stored user's id.
  expect((await asked('/apix/user/personal-user-info')).map((q) => q.user_id)).toEqual(['1']);
  expect((await asked('/apix/creative/list')).map((q) => `${q.search_type}/${q.user_id}/${q.page}`)).toEqual(['all/1/1']);

  // The sub-tabs switch by a tap and load when first shown; the counts are in their labels.
  const articles = own.getByRole('tab', { name: /^文章\d+$/ });
  await expect(articles).toHaveText(/^文章[1-9]\d*$/);
  await articles.tap();
  await expect(articles).toHaveAttribute('aria-selected', 'true');
  await expect(creations(page).getByRole('heading').first()).toBeVisible();
  expect((await asked('/apix/creative/list')).map((q) => q.search_type)).toEqual(['all', 'article']);
  await shot(page, 'homepage-own-light.png');

  // The likes total is a dialog.
  await own.getByRole('button', { name: /^获赞/ }).tap();
  await expect(page.getByText('文章,问答,累计获赞')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('文章,问答,累计获赞')).toHaveCount(0);

  // "赞同" by a swipe, "关注" by a tap.
  await swipe(page, { x: 330, y: 520 }, { x: 30, y: 520 });
  await expect(own.getByRole('tab', { name: '赞同' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await asked('/apix/creative/fabulous-list')).map((q) => q.user_id)).toEqual(['1']);
  await own.getByRole('tab', { name: '关注' }).tap();
  await expect(own.getByRole('tab', { name: '关注' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await asked('/apix/follow/user')).length).toBe(1);

  // The grade badge opens the grade rules.
  await own.getByRole('button', { name: '等级说明' }).tap();
  const rules = page.locator('[data-route="/tabbar/my/setting/grade"]');
  await expect(rules.getByRole('heading', { name: '用户等级规则说明' })).toBeVisible();
  await rules.getByRole('button', { name: '返回' }).tap();
  await expect(own.getByRole('button', { name: '编辑资料' })).toBeVisible();

  // The counter of the followers opens the fan list.
  await own.getByRole('button', { name: /^被关注/ }).tap();
  await expect(page.getByRole('heading', { name: '我的粉丝' })).toBeVisible();
});

test('a creation is deleted after confirming: its row goes and its count drops', async ({ page }) => {
  await start(page);
  await openOwn(page);
  const own = homepage(page);
  const questions = own.getByRole('tab', { name: /^提问\d+$/ });
  await expect(questions).toHaveText(/^提问[1-9]\d*$/);
  const before = Number((await questions.textContent())!.slice(2));
  await questions.tap();
  // The first row of the questions list as it shows: for a moment after the tap the rows of "全部" are
  // still in the page, hidden, ahead of it.
  const row = own.getByRole('tabpanel', { name: /^提问\d+$/ }).getByRole('button').first();
  await expect(row).toBeVisible();
  const title = (await row.locator('h3').textContent())!.trim();

  // Dismissing the question keeps the row and sends nothing.
  await longPress(page, row, page.getByText('删除问题'));
  await page.getByText('删除问题').tap();
  await expect(page.getByText('确定删除这个问题吗？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByText('确定删除这个问题吗？')).toHaveCount(0);
  expect(await asked('/apix/people/delete-posted')).toEqual([]);
  await expect(creations(page).getByRole('heading', { name: title })).toBeVisible();

  await longPress(page, row, page.getByText('删除问题'));
  await shot(page, 'homepage-menu-light.png');
  await page.getByText('删除问题').tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(creations(page).getByRole('heading', { name: title })).toHaveCount(0);
  await expect(questions).toHaveText(`提问${before - 1}`);
  expect((await asked('/apix/people/delete-posted')).map((q) => `${q.source_type}/${q.source_id}`)).toHaveLength(1);
  // The lists are asked again from page 1, and the count stays as the service has it.
  await expect.poll(async () => (await asked('/apix/creative/list')).filter((q) => q.search_type === 'all').length).toBe(2);
  await expect(questions).toHaveText(`提问${before - 1}`);
});

test('a creation edited from its menu: the lists load again once the edit was published', async ({ page }) => {
  await start(page);
  await openOwn(page);
  const own = homepage(page);
  await own.getByRole('tab', { name: /^提问\d+$/ }).tap();
  const row = creations(page).locator('[role="button"]').filter({ has: page.getByRole('heading', { name: '开关电源输出纹波怎么做到 50mV 以内？' }) });
  await longPress(page, row, page.getByText('修改问题'));
  await page.getByText('修改问题').tap();
  const compose = page.locator('[data-compose]').last();
  await expect(compose.getByLabel('标题')).toHaveValue('开关电源输出纹波怎么做到 50mV 以内？');
  const before = (await asked('/apix/creative/list')).length;
  await compose.getByRole('button', { name: '发布' }).tap();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(compose).toHaveCount(0);
  await expect.poll(async () => (await asked('/apix/creative/list')).slice(before).map((q) => q.search_type).sort()).toEqual(['all', 'question']);
  expect((await serviceLog()).filter((r) => r.path === '/apix/question/update')).toHaveLength(1);
});

test('the header scrolls away under the top bar while the tab bar stays; a pull down at the list\'s top brings it back', async ({ page }) => {
  await start(page);
  await openOwn(page);
  const edit = homepage(page).getByRole('button', { name: '编辑资料' });
  const tab = homepage(page).getByRole('tab', { name: '创作' });
  const list = creations(page).locator('[data-refresh-list]').first();
  await expect(creations(page).getByRole('heading').first()).toBeVisible();
  const listTop = () => list.evaluate((el) => el.scrollTop);
  const tabTop = async () => (await tab.boundingBox())!.y;
  const barBottom = await homepage(page).getByRole('heading', { name: '个人主页' }).evaluate((el) => el.closest('header, [role="banner"]')?.getBoundingClientRect().bottom ?? el.getBoundingClientRect().bottom);

  // The first drag on the list takes the header away; the list itself has not moved.
  await swipe(page, { x: 200, y: 600 }, { x: 200, y: 250 });
  await expect(edit).not.toBeInViewport();
  await expect(tab).toBeInViewport();
  expect(await tabTop()).toBeGreaterThanOrEqual(barBottom - 1);
  expect(await tabTop()).toBeLessThan(barBottom + 10);
  expect(await listTop()).toBe(0);
  await shot(page, 'homepage-collapsed-light.png');

  // Now the list scrolls, under the pinned tab bar.
  await swipe(page, { x: 200, y: 600 }, { x: 200, y: 400 });
  await expect.poll(listTop).toBeGreaterThan(0);
  expect(await tabTop()).toBeLessThan(barBottom + 10);

  // Back at the list's top, a pull down brings the header back without refreshing the list.
  const before = (await serviceLog()).length;
  for (let i = 0; i < 5 && (await listTop()) > 0; i++) await swipe(page, { x: 200, y: 300 }, { x: 200, y: 550 });
  await expect.poll(listTop).toBe(0);
  await swipe(page, { x: 200, y: 300 }, { x: 200, y: 600 });
  await expect(edit).toBeInViewport();
  await still(page);
  expect((await serviceLog()).slice(before).filter((r) => r.path.includes('creative'))).toEqual([]);
});

test('a creation that broke the rules carries its notice (dark)', async ({ page }) => {
  await start(page, 'dark');
  await openOwn(page);
  await homepage(page).getByRole('tab', { name: /^回答\d+$/ }).tap();
  const notice = creations(page).getByText('回答违规', { exact: true });
  await expect(creations(page).getByRole('heading').first()).toBeVisible();
  // The finger drags the list up until the notice stands on the screen.
  const onScreen = async () => (await notice.count()) > 0 && (await notice.evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight - 40));
  for (let i = 0; i < 30 && !(await onScreen()); i++) await swipe(page, { x: 200, y: 620 }, { x: 200, y: 420 });
  await expect(notice).toBeInViewport();
  await expectThemed(homepage(page), true);
  await shot(page, 'homepage-notice-dark.png');
});

for (const theme of ['light', 'dark'] as const) {
  test(`a homepage that does not load shows 重试, and its empty creations say so (${theme})`, async ({ page }) => {
    await start(page, theme);
    await fault({ path: '/apix/user/personal-user-info', status: 500 });
    await page.goto('/?run=2#/tabbar/my');
    await page.getByRole('button', { name: '我的主页' }).tap();
    await expect(homepage(page).getByText('主页读取失败')).toBeVisible();
    await expectFingerSized(homepage(page).getByRole('button', { name: '重试' }));
    await shot(page, `homepage-failed-${theme}.png`);
    // The page stays (no not-found page) and 重试 loads it.
    await fault({ path: '/apix/creative/list', envelope: { code: 0, message: '', data: { list: [], count_list: { article_count: 0, question_count: 0, answer_content: 0 }, current_page: 1, last_page: 1 } } });
    await homepage(page).getByRole('button', { name: '重试' }).tap();
    await expect(homepage(page).getByRole('button', { name: '编辑资料' })).toBeVisible();
    await expect(homepage(page).getByText('您还没有开始创作')).toBeVisible();
    await expect(homepage(page).getByRole('tab', { name: '回答0' })).toBeVisible();
    await shot(page, `homepage-empty-${theme}.png`);

    // A failed sub-tab shows its own 重试.
    await fault({ path: '/apix/creative/list', status: 500 });
    await homepage(page).getByRole('tab', { name: /^回答\d+$/ }).tap();
    await expect(creations(page).getByRole('button', { name: '重试' })).toBeVisible();
    await creations(page).getByRole('button', { name: '重试' }).tap();
    await expect(creations(page).getByRole('heading').first()).toBeVisible();
  });
}
