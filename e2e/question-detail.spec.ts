/*
 * Walks through reading a question, reordering and refreshing its answers, and inviting users, and
 * compares the screen with the order and parameters of the logged requests. The page locators take
 * the last match, because pages stack up and the newest stands last. The app must be running on
 * its home tab before a question is opened, since one way in goes through a hook on the app's
 * window and the other through the feed. Waits for a list at rest keep one gesture from running
 * into the next.
 */
import type { Page } from '@playwright/test';
import { expect, expectFingerSized, expectThemed, fault, listAtRest, serviceLog, signIn, skipFirstStart, still, swipe, test, type Point } from './helpers';

// The question page and the invite page against the stand-in, by touch: the
// question from the home feed with its rich text and pictures, the answers'
// order and pages, the pulls, the failed and empty states, and inviting answerers.

/** The question page on top. */
const detail = (page: Page) => page.locator('[data-page^="QuestionDetailPage"]').last();
/** The invite page on top. */
const invitePage = (page: Page) => page.locator('[data-page="InviteAnswerPage"]').last();
/** The tab page of the invite page now shown. */
const shownTab = (page: Page) => invitePage(page).locator('[role="tabpanel"][aria-hidden="false"]');
/**
 * The whole text must match, so a longer message containing the same words does not pass.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

const shot = async (page: Page, name: string) => {
  await still(page);
  await page.screenshot({ path: test.info().outputPath(name) });
};

/** Starts the app on the home tab, signed in unless told otherwise. */
async function openHome(page: Page, { theme = 'light', signedIn = true }: { theme?: 'light' | 'dark'; signedIn?: boolean } = {}) {
  await page.emulateMedia({ colorScheme: theme });
  await skipFirstStart(page);
  if (signedIn) await signIn(page);
  await page.goto('/?run=2');
  // Waiting for the selected tab proves that the app is up; `openQuestion` calls into it and would
  // fail earlier.
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
}

/** Opens a question page as a link into the app would (by its route and {"id"}). */
async function openQuestion(page: Page, id: number) {
  // The callback runs in the browser and cannot see the test's variables, so the id is handed over
  // as an argument.
  await page.evaluate((a) => (window as unknown as { __e2e: { open(r: string, a: unknown): void } }).__e2e.open('/tabbar/questionDetail', a), { id });
  await expect(detail(page).getByRole('heading', { level: 2 })).toBeVisible();
  await still(page);
}

/** Taps the home feed's card of the question titled `title`. */
async function openFromFeed(page: Page, title: string) {
  // Tab pages that are hidden stay in the document; this limits the search to the one now shown.
  const feed = page.locator('section[aria-hidden="false"]');
  // The feed shows a question's answers under its title too: the question's card counts its views.
  const card = feed.locator('[role="button"]').filter({ has: page.getByRole('heading', { name: title }) }).filter({ has: page.getByText(/^\d+ 阅读$/) });
  await card.first().tap();
  await expect(detail(page).getByRole('heading', { name: title, level: 2 })).toBeVisible();
  await still(page);
}

/** The answer requests of the stand-in's log, as "path?query". */
const answerAsks = async () =>
  (await serviceLog()).filter((r) => r.path === '/apix/question/detail' || r.path === '/apix/answer/index').map((r) => `${r.path.replace('/apix/', '')}${r.query}`);

/**
 * Kept as a selector string because it is also used inside the page with querySelector. That takes
 * the first match, so the scrolling helpers below expect one question page on the stack.
 */
const list = '[data-page^="QuestionDetailPage"] [data-refresh-list]';
const flick = async (page: Page, from: Point, to: Point) => {
  await swipe(page, from, to, { steps: 8, fling: true });
  await listAtRest(page, list);
};
/**
 * A list that is not there also reads as 0.
 */
const scrollTop = (page: Page) => page.evaluate((s) => document.querySelector(s)?.scrollTop ?? 0, list);

/** Flicks up until the end of the answers shows "没有更多了~". */
async function toTheEnd(page: Page) {
  // One round is one flick and up to a second of waiting for the end text. No number of rounds is
  // set, so a list that does not end is stopped by the time limit of the test.
  await expect(async () => {
    await flick(page, { x: 180, y: 520 }, { x: 180, y: 140 });
    await expect(detail(page).getByText('没有更多了~')).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** Brings the list back to its top (not the road under test), then pulls it down by touch and lets go. */
async function pullDown(page: Page) {
  // The pull has to start from the top, otherwise the same gesture would merely scroll the list.
  await page.evaluate((s) => document.querySelector(s)?.scrollTo({ top: 0 }), list);
  await expect.poll(() => scrollTop(page)).toBe(0);
  await listAtRest(page, list);
  // A slow drag of 280 pixels in 14 steps and without a fling, in contrast to the quick flicks
  // above.
  await swipe(page, { x: 180, y: 200 }, { x: 180, y: 480 }, { steps: 14 });
}

for (const theme of ['light', 'dark'] as const) {
  test(`a question opened from the home feed shows its rich text, its pictures and its answers (${theme})`, async ({ page }) => {
    await openHome(page, { theme });
    await openFromFeed(page, '开关电源输出纹波怎么做到 50mV 以内？');
    const body = detail(page).locator('[data-editor-lines]');
    await expect(body).toContainText('纹波');
    // Its picture has arrived from the stand-in and is drawn.
    const picture = body.locator('img').first();
    // `complete` is also true for a picture that failed to load, so the natural width has to be
    // above 0 as well.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(detail(page).getByText(/^\d+阅读 · \d+追问$/)).toBeVisible();
    await expect(detail(page).getByText(/^答案 \d+$/)).toBeVisible();
    await expect(detail(page).getByRole('article').first()).toContainText(/回答于 /);
    // Collected in one list so that the same size check covers the controls of the header, the
    // answers and the bottom of the page.
    for (const control of [
      detail(page).getByRole('button', { name: '更多' }),
      detail(page).getByRole('button', { name: '追问' }),
      detail(page).getByRole('button', { name: '按热度' }),
      detail(page).getByRole('button', { name: '撰写答案' }),
      detail(page).getByRole('button', { name: '邀请回答' }),
      detail(page).getByRole('button', { name: /的主页$/ }).first(),
    ]) {
      await expectFingerSized(control);
    }
    await expectThemed(detail(page).getByRole('heading', { level: 2 }), theme === 'dark');
    await shot(page, `question-${theme}.png`);

    // An answer row opens its answer.
    await detail(page).getByRole('article').first().tap();
    await expect(page.locator('[data-route="/tabbar/questionDetail/answerDetail"]')).toBeVisible();
  });
}

test('"按时间" asks for the answers by time, and the pages after it keep the order, also after a pull-down', async ({ page }) => {
  await openHome(page);
  await openQuestion(page, 141);
  // The first answers arrive together with the question, so opening it makes a single request,
  // ordered by heat.
  expect(await answerAsks()).toEqual(['question/detail?question_id=141&sort=hot']);

  // The button is labelled with the order in use, so tapping "按热度" switches to "按时间".
  await detail(page).getByRole('button', { name: '按热度' }).tap();
  await expect(detail(page).getByRole('button', { name: '按时间' })).toBeVisible();
  await toTheEnd(page);
  // The change of order loads the question again with sort=date, which brings page 1. Further
  // answers therefore start at page=2, and that request must carry the same order, or rows of two
  // orders would mix.
  expect(await answerAsks()).toEqual([
    'question/detail?question_id=141&sort=hot',
    'question/detail?question_id=141&sort=date',
    'answer/index?question_id=141&page=2&sort=date',
  ]);
  await expect(detail(page).getByRole('article')).toHaveCount(11);

  await pullDown(page);
  await expect(detail(page).getByText('刷新完成')).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '按时间' })).toBeVisible();
  await toTheEnd(page);
  // The first three requests were checked above and are cut off. The two that remain show that the
  // pull kept sort=date and that paging began again at page 2.
  expect((await answerAsks()).slice(3)).toEqual(['question/detail?question_id=141&sort=date', 'answer/index?question_id=141&page=2&sort=date']);
  // Still 11 after the second round: the refresh replaced the rows instead of adding to them.
  await expect(detail(page).getByRole('article')).toHaveCount(11);
  await shot(page, 'answers-by-time.png');
});

test('a question that fails to load shows "重试", which loads it; a question without answers says so', async ({ page }) => {
  await openHome(page);
  await fault({ path: '/apix/question/detail', status: 500 });
  // Opened through the hook directly, because `openQuestion` waits for a heading that a failed
  // load does not show.
  await page.evaluate(() => (window as unknown as { __e2e: { open(r: string, a: unknown): void } }).__e2e.open('/tabbar/questionDetail', { id: 101 }));
  await expect(detail(page).getByText('网络请求失败')).toBeVisible();
  await shot(page, 'question-failed.png');
  await detail(page).getByRole('button', { name: '重试' }).tap();
  await expect(detail(page).getByRole('heading', { level: 2 })).toBeVisible();

  // This question opens above the earlier one, and `detail` follows because it takes the last
  // page.
  await openQuestion(page, 107);
  await expect(detail(page).getByText('还没有收到任何回答')).toBeVisible();
  await shot(page, 'question-no-answers.png');
});

test('a guest who taps "撰写答案" or "邀请回答" is asked to log in', async ({ page }) => {
  await openHome(page, { signedIn: false });
  await openQuestion(page, 101);
  const login = page.locator('[data-route="/tabbar/login"]');
  await detail(page).getByRole('button', { name: '撰写答案' }).tap();
  await expect(toast(page, '请登录后再操作')).toBeVisible();
  await expect(login).toBeVisible();
  await page.goBack();
  // The first log-in page must be gone before the second tap, or the check after it could pass on
  // the old page.
  await expect(login).toHaveCount(0);
  await detail(page).getByRole('button', { name: '邀请回答' }).tap();
  await expect(login).toBeVisible();
  // Both attempts stop at the log-in, so the invite page does not get as far as asking for
  // recommendations.
  expect((await serviceLog()).some((r) => r.path.startsWith('/apix/people/question-recommend'))).toBe(false);
});

for (const theme of ['light', 'dark'] as const) {
  test(`inviting answerers: two rows, then "一键邀请" for the rest, then nothing is left (${theme})`, async ({ page }) => {
    await openHome(page, { theme });
    await openFromFeed(page, 'STM32 的 ADC 采样值跳动很大，怎么排查？');
    await detail(page).getByRole('button', { name: '邀请回答' }).tap();
    await expect(invitePage(page).getByText('精选回答者')).toBeVisible();
    await still(page);
    const rows = shownTab(page).locator('[data-index]');
    // `exact` keeps out longer names that contain the same word, such as "一键邀请".
    const invite = shownTab(page).getByRole('button', { name: '邀请', exact: true });
    await expectFingerSized(invite.first());
    await expectFingerSized(invitePage(page).getByRole('button', { name: '一键邀请' }));
    await expect(rows.first()).toBeVisible();

    await invite.nth(0).tap();
    // Waiting for the count lets the first invitation finish, so the next lookup sees the changed
    // row.
    await expect(shownTab(page).getByText('已邀请')).toHaveCount(1);
    // Index 0 again, yet another user: the invited row has lost its "邀请" button, so the first
    // match is now the next row.
    await invite.nth(0).tap();
    await expect(shownTab(page).getByText('已邀请')).toHaveCount(2);
    await shot(page, `invite-two-${theme}.png`);

    await invitePage(page).getByRole('button', { name: '一键邀请' }).tap();
    await expect(invite).toHaveCount(0);
    // The log is read anew at each call, so the same function serves before and after the last
    // tap.
    const invited = async () => (await serviceLog()).filter((r) => r.path === '/apix/question/invite').map((r) => JSON.parse(r.body) as { to_user_id: number[] });
    // The two invited alone, then every other recommended user once, in one request.
    const sent = await invited();
    expect(sent.map((b) => b.to_user_id.length).slice(0, 2)).toEqual([1, 1]);
    expect(sent).toHaveLength(3);
    expect(sent[2].to_user_id.length).toBeGreaterThan(0);
    // Counts distinct ids over the three requests. If the last one carries 8 users, there must be
    // 1 + 1 + 8 = 10 different ids; a user invited twice would make the set smaller.
    expect(new Set(sent.flatMap((b) => b.to_user_id)).size).toBe(2 + sent[2].to_user_id.length);

    await invitePage(page).getByRole('button', { name: '一键邀请' }).tap();
    // Toasts show one after another: it comes after the three "邀请成功".
    await expect(toast(page, '邀请列表为空')).toBeVisible({ timeout: 15_000 });
    // With nobody left the tap gives a message and sends no fourth request.
    expect(await invited()).toHaveLength(3);

    // "好友": the users the viewer follows; "一键邀请" stands only over the recommended ones.
    await invitePage(page).getByRole('tab', { name: '好友' }).tap();
    await expect(invitePage(page).getByRole('button', { name: '一键邀请' })).toHaveCount(0);
    await expect(shownTab(page).getByRole('button', { name: '邀请', exact: true }).first()).toBeVisible();
    await shot(page, `invite-friends-${theme}.png`);
    // A swipe to the right leads back from "好友" to the recommended users, where "一键邀请" must
    // return.
    await swipe(page, { x: 60, y: 400 }, { x: 330, y: 400 }, { steps: 10, fling: true });
    await expect(invitePage(page).getByRole('button', { name: '一键邀请' })).toBeVisible();
  });
}

test('the invite page: a recommendation that fails shows "重试"; a user who follows nobody sees the empty friends list', async ({ page }) => {
  // Takes the steps of `openHome` by hand, because this test needs a particular account, one that
  // follows nobody.
  await skipFirstStart(page);
  await signIn(page, '8613400134005');
  await page.goto('/?run=2');
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  await openQuestion(page, 101);
  // Set once the question is open, so that it meets the recommendation request made by the invite
  // page.
  await fault({ path: '/apix/people/question-recommend', status: 500 });
  await detail(page).getByRole('button', { name: '邀请回答' }).tap();
  await expect(invitePage(page).getByText('网络请求失败')).toBeVisible();
  await shot(page, 'invite-failed.png');
  await invitePage(page).getByRole('button', { name: '重试' }).tap();
  await expect(invitePage(page).getByText('精选回答者')).toBeVisible();

  await invitePage(page).getByRole('tab', { name: '好友' }).tap();
  // The account's friends list loads normally here, so the text stands for an empty list and not
  // for a failure.
  await expect(invitePage(page).getByText('您还没有关注任何人')).toBeVisible();
  await shot(page, 'invite-no-friends.png');
});
