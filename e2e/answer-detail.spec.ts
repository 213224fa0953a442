import type { Page } from '@playwright/test';
import { expect, expectTouchable, fault, serviceLog, signIn, skipFirstStart, still, swipe, test } from './helpers';

// The answer page by touch against the stand-in at 375 x 667: the answer with its comment
// thread, and adopting it by the asker.

const LDO = 'LDO 和 DC-DC 应该怎么选？';
/**
 * The question title that answer 201 shows; the one above belongs to answer 211.
 */
const ADC = 'STM32 的 ADC 采样值跳动很大，怎么排查？';

/**
 * The other locators of the page start from this one, so a question page still in the document
 * underneath cannot match them.
 */
const detail = (page: Page) => page.locator('[data-page="AnswerDetailPageNoGet"]');
const bar = (page: Page) => detail(page).getByRole('textbox');
const rows = (page: Page) => detail(page).getByTestId('comment-row');
const adopt = (page: Page) => detail(page).getByRole('button', { name: '采纳', exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog');

/** A screenshot once transitions and fades have ended. */
async function shot(page: Page, name: string) {
  await still(page);
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** Opens the answer `id` as a wake-up link does, until its question's title shows. */
async function openAnswer(page: Page, id: number, title: string) {
  await skipFirstStart(page);
  // The JSON, such as {"route":"answerDetail","map":{"id":211}}, is percent-encoded because its
  // quotes and braces do not belong in a query as they are.
  await page.goto(`/?bindData=${encodeURIComponent(JSON.stringify({ route: 'answerDetail', map: { id } }))}`);
  await expect(detail(page).getByRole('heading', { name: title })).toBeVisible();
  // The title belongs to the question; this line with the answer's date shows that the answer
  // itself is there too.
  await expect(detail(page).getByText(/^回答于/)).toBeVisible();
}

/**
 * Matches by prefix because the id is part of the path. An adoption of the wrong answer therefore
 * turns up in the list as well and is not filtered out.
 */
const adoptRequests = async () => (await serviceLog()).filter((r) => r.path.startsWith('/apix/answer/adopt'));

test('the asker adopts an answer: the dialog, "不采纳" sends nothing, "采纳" adopts and the control goes', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await signIn(page);
  await openAnswer(page, 211, LDO);
  await expect(adopt(page)).toBeVisible();
  await expectTouchable(detail(page));
  await shot(page, 'answer-asker-light.png');

  // Focusing the comment input hides the control; it comes back once the dimming has faded out.
  await bar(page).tap();
  await expect(adopt(page)).toHaveCount(0);
  // Tapping the dimmed area takes the place of a close button: it ends commenting without sending
  // anything.
  await detail(page).getByTestId('comment-shadow').tap();
  await expect(detail(page).getByTestId('comment-shadow')).toHaveCount(0);
  await expect(adopt(page)).toBeVisible();

  await adopt(page).tap();
  await expect(dialog(page).getByText('是否采纳该回答')).toBeVisible();
  await expect(dialog(page).getByText('只能采纳一个回答，且不能取消！')).toBeVisible();
  await shot(page, 'answer-adopt-dialog-light.png');
  await dialog(page).getByRole('button', { name: '不采纳' }).tap();
  await expect(dialog(page)).toHaveCount(0);
  // The log holds every request since the last reset, so an empty list also shows that opening the
  // dialog sent nothing.
  expect(await adoptRequests()).toEqual([]);

  await adopt(page).tap();
  // Names match by substring unless `exact` is set: "采纳" would also find "不采纳", and a tap on two
  // matches fails.
  await dialog(page).getByRole('button', { name: '采纳', exact: true }).tap();
  await expect(page.getByText('采纳成功')).toBeVisible();
  // Comparing the whole list also catches a second request from the same tap. The id travels in
  // the path and the body is empty.
  expect((await adoptRequests()).map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/apix/answer/adopt/211', '']]);
  await expect(adopt(page)).toHaveCount(0);
  await expect(detail(page).getByText('已采纳')).toBeVisible();
  await shot(page, 'answer-adopted-light.png');
});

test('adopted from its question page, the answer sends the asker back to a question that loads again', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await skipFirstStart(page);
  await signIn(page);
  await page.goto('/?run=2');
  // Waits until the home page is up, since the function called next is put on `window` by the
  // running app.
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  // Opens the question inside the running app, without another page load. The argument is passed
  // to `evaluate` separately because the function runs in the browser and cannot see this file's
  // variables.
  await page.evaluate((a) => (window as unknown as { __e2e: { open(r: string, a: unknown): void } }).__e2e.open('/tabbar/questionDetail', a), { id: 112 });
  const question = page.locator('[data-page^="QuestionDetailPage"]').last();
  await expect(question.getByRole('heading', { name: LDO, level: 2 })).toBeVisible();
  const questionLoads = async () => (await serviceLog()).filter((r) => r.path.startsWith('/apix/question/detail')).length;
  // Counted after the question has shown, so its first load is already included and any growth
  // later comes from loading again.
  const before = await questionLoads();

  await question.getByRole('article').filter({ hasText: '赵静' }).first().tap();
  await expect(detail(page).getByText(/^回答于/)).toBeVisible();
  await adopt(page).tap();
  await dialog(page).getByRole('button', { name: '采纳', exact: true }).tap();
  await expect(detail(page).getByText('已采纳')).toBeVisible();

  await detail(page).getByRole('button', { name: '返回' }).tap();
  await expect(detail(page)).toHaveCount(0);
  // Polled because the new request may reach the log a moment after the answer page has closed.
  await expect.poll(questionLoads).toBeGreaterThan(before);
});

test.describe('who never sees the adopt control', () => {
  test('a guest', async ({ page }) => {
    await openAnswer(page, 211, LDO);
    // The like button stands as proof that the answer's controls are drawn before the adopt
    // control is looked for.
    await expect(detail(page).getByRole('button', { name: '点赞' })).toBeVisible();
    await expect(adopt(page)).toHaveCount(0);
  });

  test('another user', async ({ page }) => {
    await signIn(page, '8613900139001');
    await openAnswer(page, 211, LDO);
    // The logged request shows that the answer was asked of the service before the control's
    // absence is checked.
    await expect.poll(async () => (await serviceLog()).some((r) => r.path === '/apix/answer/detail')).toBe(true);
    await expect(adopt(page)).toHaveCount(0);
  });

  test('the asker of a question with an adopted answer, on that answer and on another', async ({ page }) => {
    await signIn(page);
    await openAnswer(page, 203, '开关电源输出纹波怎么做到 50mV 以内？');
    await expect(detail(page).getByText('已采纳')).toBeVisible();
    await expect(adopt(page)).toHaveCount(0);
    // Answer 204 belongs to the same question as 203 but is not the adopted one.
    await page.goto(`/?bindData=${encodeURIComponent(JSON.stringify({ route: 'answerDetail', map: { id: 204 } }))}`);
    await expect(detail(page).getByRole('heading', { name: '开关电源输出纹波怎么做到 50mV 以内？' })).toBeVisible();
    // The question's answers say one is adopted: no offer.
    await expect.poll(async () => (await serviceLog()).some((r) => r.path === '/apix/answer/index')).toBe(true);
    await expect(adopt(page)).toHaveCount(0);
    // The mark belongs to the single answer, while the offer depends on the whole question: 204
    // shows neither.
    await expect(detail(page).getByText('已采纳')).toHaveCount(0);
  });
});

test('the answer’s comments work as on the article page', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await signIn(page);
  await openAnswer(page, 201, ADC);
  await expect(rows(page)).toHaveCount(10);
  await shot(page, 'answer-dark.png');

  // The more sheet of the answer: its report form is the answer's.
  await detail(page).getByRole('button', { name: '更多' }).tap();
  await page.getByRole('button', { name: '举报', exact: true }).tap();
  await expect(page.getByText('举报该答案')).toBeVisible();
  // Going back closes just the report form. The sheet underneath is still open and needs its own
  // cancel before the page can be used again.
  await page.goBack();
  await page.getByRole('button', { name: '取消', exact: true }).tap();
  await expect(page.getByRole('button', { name: '举报', exact: true })).toHaveCount(0);

  // 只看作者 of an answer whose author has not commented.
  await detail(page).getByRole('button', { name: '只看作者' }).tap();
  await expect(page.getByText('作者还没有发表任何评论')).toBeVisible();
  // With nothing by the author to show, the filter must not empty the list: the ten comments stay.
  await expect(rows(page)).toHaveCount(10);

  // A comment and a reply.
  await bar(page).tap();
  await bar(page).fill('按这个思路查到了');
  await detail(page).getByRole('button', { name: '发布' }).tap();
  await expect(rows(page).first()).toContainText('按这个思路查到了');
  // Found by its text and not by position, because the comment just sent has moved the other rows
  // down. The row still holds this text once the reply is in it.
  const first = rows(page).filter({ hasText: '实测有效，感谢分享！' });
  await first.getByRole('button', { name: '回复' }).tap();
  await bar(page).fill('确实');
  await detail(page).getByRole('button', { name: '发布' }).tap();
  await expect(first.getByText('张工 : 确实')).toBeVisible();
  // The bodies are parsed so that the comparison does not depend on the order of their keys.
  const stored = (await serviceLog()).filter((r) => r.path === '/apix/comment/store').map((r) => JSON.parse(r.body) as Record<string, unknown>);
  // A comment on the answer has no parent, while the reply names the comment it belongs to, 1044.
  // Both carry the answer's id, 201, as their source.
  expect(stored).toEqual([
    { content: '按这个思路查到了', source_id: 201, source_type: 'answer', parent_id: null },
    { content: '确实', source_id: 201, source_type: 'answer', parent_id: 1044 },
  ]);

  // Pulled up at the end, the comments the first page of ten did not hold arrive, then the last one.
  const noMore = detail(page).getByText('没有更多了~');
  // One fling may stop short of the end or arrive there before the next comments do, so the swipe
  // is repeated until the footer shows, waiting 700 ms after each try and 20 seconds in all.
  await expect(async () => {
    await swipe(page, { x: 200, y: 520 }, { x: 200, y: 120 }, { steps: 10, fling: true });
    await expect(noMore).toBeVisible({ timeout: 700 });
  }).toPass({ timeout: 20_000 });
  // The ten of the first page, the comment sent above and seven more. The reply sits inside its
  // comment's row and adds none.
  await expect(rows(page)).toHaveCount(18);
  await shot(page, 'answer-end-dark.png');
});

test('an answer that does not arrive shows its failed state; 重试 brings it', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await skipFirstStart(page);
  // Set before the page is opened, so that it meets the first request. Without `times` a fault
  // applies once and `takeFault` then removes it, which is why the retry below succeeds.
  await fault({ path: '/apix/answer/detail', status: 500 });
  // Opened by hand because `openAnswer` waits for the title, which does not come here.
  await page.goto(`/?bindData=${encodeURIComponent(JSON.stringify({ route: 'answerDetail', map: { id: 201 } }))}`);
  await expect(detail(page).getByText('回答加载失败')).toBeVisible();
  await shot(page, 'answer-failed-dark.png');
  await detail(page).getByRole('button', { name: '重试' }).tap();
  await expect(detail(page).getByRole('heading', { name: ADC })).toBeVisible();
});
