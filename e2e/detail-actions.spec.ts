/*
 * Checks each action from two sides: the toasts, labels and pages the user sees, and the bodies or
 * queries the service logged. `openQuestion` brings the app to a question and `openMore` opens its
 * sheet; from there the tests collect, report, claim or delete. Sheets and pages can lie over one
 * another, so the locators take the last match and are resolved anew at each step. The log is not
 * retried when read, so each check of it follows a toast or a page change that shows how the
 * action ended.
 */
import type { Page } from '@playwright/test';
import { db } from '../dev-service/community/store';
import { expect, expectFingerSized, fault, serviceLog, signIn, skipFirstStart, still, test } from './helpers';

// The more sheet of a detail page, the report form and the infringement claim
// against the stand-in, by touch.

const MEDIA = 'dev-service/media';
/**
 * Matches the start of the attribute, so a suffix after the name does no harm. With several detail
 * pages mounted, the last in the document counts.
 */
const detail = (page: Page) => page.locator('[data-page^="QuestionDetailPage"]').last();
/**
 * Exact, so that a longer text containing the words is not taken for the toast.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
const sheet = (page: Page) => page.getByRole('dialog').last();
const shot = async (page: Page, name: string) => {
  await still(page);
  await page.screenshot({ path: test.info().outputPath(name) });
};
/**
 * The bodies of all requests to `path` so far, in the order of the log. Comparing the whole array
 * with `toEqual` therefore also proves that nothing else was sent there. A body that is not JSON
 * throws.
 */
const posted = async (path: string) => (await serviceLog()).filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** Signs in (the sample user unless told), starts on the home tab and opens question `id` as a link into the app would. */
async function openQuestion(page: Page, id: number, { theme = 'light', mobile }: { theme?: 'light' | 'dark'; mobile?: string } = {}) {
  await page.emulateMedia({ colorScheme: theme });
  await skipFirstStart(page);
  await signIn(page, mobile);
  await page.goto('/?run=2');
  // `page.evaluate` below does not wait for anything, so the app has to be running before its hook
  // on `window` is called. The selected tab shows that it is.
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  // The function runs in the browser and cannot see `id` from here, so the arguments are handed
  // over as `a`.
  await page.evaluate((a) => (window as unknown as { __e2e: { open(r: string, a: unknown): void } }).__e2e.open('/tabbar/questionDetail', a), { id });
  await expect(detail(page).getByRole('heading', { level: 2 })).toBeVisible();
  await still(page);
}

async function openMore(page: Page) {
  await detail(page).getByRole('button', { name: '更多' }).tap();
  // This text tells that the sheet is open; `still` then lets it come to rest before a caller
  // measures or taps its buttons.
  await expect(sheet(page).getByText('分享至')).toBeVisible();
  await still(page);
}

for (const theme of ['light', 'dark'] as const) {
  test(`collect and uncollect a question from its more sheet; the label follows the service (${theme})`, async ({ page, standIn }) => {
    // A question of another user that the sample user has not collected.
    const marks = db.collections(standIn.state).filter((m) => m.user_id === 1 && m.source_type === 'question');
    // Picked from the state, so that the label surely starts as 收藏. Marks are narrowed to
    // questions first, because a mark on another kind of source may carry the same id. If no
    // question qualifies, reading `id` throws.
    const id = db.questions(standIn.state).find((q) => q.user_id !== 1 && !marks.some((m) => m.source_id === q.id))!.id;
    await openQuestion(page, id, { theme });
    await openMore(page);
    // Without `exact`, 收藏 would also match 已收藏.
    for (const label of ['微信好友', '朋友圈', '收藏', '举报', '取消']) await expectFingerSized(sheet(page).getByRole('button', { name: label, exact: true }));
    // Not the asker's: no delete or edit.
    await expect(sheet(page).getByRole('button', { name: '删除' })).toHaveCount(0);
    await shot(page, `more-sheet-${theme}.png`);

    await sheet(page).getByRole('button', { name: '收藏', exact: true }).tap();
    await expect(toast(page, '收藏成功')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: '已收藏' })).toBeVisible();
    await sheet(page).getByRole('button', { name: '已收藏' }).tap();
    await expect(toast(page, '取消收藏')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible();
    // Collecting and uncollecting send the same body, so the request does not say which one is
    // meant. The service switches the mark, and the label has to follow its answer.
    expect(await posted('/apix/collect/store')).toEqual([
      { source_type: 'question', source_id: id },
      { source_type: 'question', source_id: id },
    ]);

    // Without WeChat on the phone, sharing says so.
    await sheet(page).getByRole('button', { name: '微信好友' }).tap();
    await expect(toast(page, '您还未安装微信')).toBeVisible();
    await sheet(page).getByRole('button', { name: '取消' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`a question is reported with its reason; the form closes after it was sent (${theme})`, async ({ page }) => {
    await openQuestion(page, 101, { theme });
    await openMore(page);
    await sheet(page).getByRole('button', { name: '举报' }).tap();
    const form = page.locator('[data-page="ReportPage"]');
    await expect(form.getByText('举报该问题')).toBeVisible();
    // A question offers no infringement claim; the next test finds the button on the report form
    // of a comment.
    await expect(form.getByRole('button', { name: '举报侵权' })).toHaveCount(0);
    // Tapped with no type chosen: the form must ask for one and stay open.
    await form.getByRole('button', { name: '确认举报' }).tap();
    await expect(toast(page, '请选择举报类型')).toBeVisible();
    await form.getByRole('radio', { name: /违规内容/ }).tap();
    await shot(page, `report-question-${theme}.png`);
    await form.getByRole('button', { name: '确认举报' }).tap();
    await expect(toast(page, '举报成功,请等待核实')).toBeVisible();
    await expect(form).toHaveCount(0);
    // One entry although 确认举报 was tapped twice, so the tap without a type sent nothing. A plain
    // report carries an empty reason and no infringement.
    expect(await posted('/apix/report/store')).toEqual([{ source_type: 'question', source_id: 101, report_type: 2, reason: '', infringement: null }]);
  });
}

test('an infringement claim on a comment with two pictures: a failed upload says so and sends nothing; the next attempt sends what is missing and the claim', async ({ page, standIn }) => {
  // A comment at the top level and by another user, so that it is listed itself and offers 举报. Its
  // text and id are used below, which keeps the test independent of the exact comment.
  const comment = db.comments(standIn.state).find((c) => c.source_type === 'question' && c.source_id === 101 && c.parent_id === null && c.user_id !== 1);
  // Stops with the real cause; otherwise the test would fail later on reading the content of
  // nothing.
  if (!comment) throw new Error('question 101 has no comment of another user');
  await openQuestion(page, 101);
  await detail(page).getByRole('button', { name: '追问' }).tap();
  await sheet(page).getByText(comment.content, { exact: true }).tap();
  // `sheet` is resolved again here and finds the dialog that is last after the tap on the comment.
  await sheet(page).getByRole('button', { name: '举报' }).tap();
  const form = page.locator('[data-page="ReportPage"]');
  await expect(form.getByText('举报该评论')).toBeVisible();
  await form.getByRole('button', { name: '举报侵权' }).tap();

  const claim = page.locator('[data-page="InfringementPage"]');
  await expect(claim.getByRole('heading', { name: '举报侵权' })).toBeVisible();
  // The claim takes the place of the report form, so closing the claim later does not lead back to
  // it.
  await expect(form).toHaveCount(0);
  await claim.getByRole('button', { name: '提交举报' }).tap();
  await expect(toast(page, '请选择侵权类型')).toBeVisible();
  await claim.getByRole('radio', { name: '侵犯著作权' }).tap();
  for (const [field, text] of [
    ['侵权内容', '这段原理图说明是我的原创'],
    ['侵权说明', '首发于我的博客'],
    ['请输入您的手机号码', '13800138000'],
  ]) {
    await claim.getByLabel(field).tap();
    // `insertText` types into whatever has the focus, not into a given field. Without this wait
    // the text could land in the field filled before.
    await expect(claim.getByLabel(field)).toBeFocused();
    // A phone's keyboard commits what was typed as one text input.
    await page.keyboard.insertText(text);
    await expect(claim.getByLabel(field)).toHaveValue(text);
  }

  // Listening has to start before the taps, or the event could pass unnoticed. The promise is
  // therefore awaited only after the album entry was tapped.
  const chooser = page.waitForEvent('filechooser');
  await claim.getByRole('button', { name: '上传图片' }).tap();
  await page.getByRole('button', { name: '图库/相册' }).tap();
  await (await chooser).setFiles([`${MEDIA}/question/adc-noise.jpg`, `${MEDIA}/question/stackup.jpg`]);
  await expect(claim.getByRole('button', { name: '删除图片' })).toHaveCount(2);
  await claim.getByRole('checkbox').tap();
  await shot(page, 'claim-filled.png');

  // One of the two uploads fails: nothing is claimed.
  await fault({ path: '/infringement', status: 500 });
  await claim.getByRole('button', { name: '提交举报' }).tap();
  await expect(toast(page, '图片上传失败')).toBeVisible({ timeout: 15_000 });
  expect(await posted('/apix/report/store')).toEqual([]);
  // A failed upload is logged as well, so both attempts count: one arrived, one was refused.
  const putsBefore = (await serviceLog()).filter((r) => r.method === 'PUT').length;
  expect(putsBefore).toBe(2);

  await claim.getByRole('button', { name: '提交举报' }).tap();
  await expect(toast(page, '举报成功,请等待核实')).toBeVisible({ timeout: 15_000 });
  await expect(claim).toHaveCount(0);
  // Only the picture that had not arrived went up again.
  const puts = (await serviceLog()).filter((r) => r.method === 'PUT');
  // Two attempts before and one now make three. Sending both pictures again would make four.
  expect(puts).toHaveLength(3);
  const [sent] = await posted('/apix/report/store');
  // A claim is report type 5 with a null reason, unlike the empty string of a plain report; its
  // details are in `infringement`.
  expect(sent).toMatchObject({ source_type: 'comment', source_id: comment.id, report_type: 5, reason: null });
  expect(sent.infringement).toMatchObject({ type: '侵犯著作权', content: '这段原理图说明是我的原创', description: '首发于我的博客', contact: '13800138000' });
  const attas = (sent.infringement as { attas: string[] }).attas;
  expect(attas).toHaveLength(2);
  // The claim names full URLs while the log holds paths, so the ends are compared. Each attachment
  // must belong to an upload that was logged.
  for (const url of attas) expect(puts.some((p) => url.endsWith(p.path))).toBe(true);
});

test('the asker deletes a question after confirming; it is gone from the feed the asker came from', async ({ page }) => {
  const title = '开关电源输出纹波怎么做到 50mV 以内？';
  await page.emulateMedia({ colorScheme: 'light' });
  await skipFirstStart(page);
  await signIn(page);
  await page.goto('/?run=2');
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  const feed = page.locator('section[aria-hidden="false"]');
  // A card needs both the title and an element whose whole text is a read count, such as "86 阅读".
  // This keeps out other cards that merely show the title. The locator is resolved again after the
  // deletion, where it must find nothing.
  const questionCard = feed.locator('[role="button"]').filter({ has: page.getByRole('heading', { name: title }) }).filter({ has: page.getByText(/^\d+ 阅读$/) });
  await questionCard.first().tap();
  await expect(detail(page).getByRole('heading', { name: title, level: 2 })).toBeVisible();
  await still(page);
  await openMore(page);
  // Both are offered because the signed-in user asked this question.
  for (const label of ['删除', '修改']) await expectFingerSized(sheet(page).getByRole('button', { name: label, exact: true }));

  // "取消" keeps it.
  await sheet(page).getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('是否删除该问题')).toBeVisible();
  await shot(page, 'delete-question.png');
  // The more sheet has a 取消 of its own; the last one belongs to the confirmation.
  await page.getByRole('button', { name: '取消' }).last().tap();
  await expect(page.getByText('是否删除该问题')).toHaveCount(0);
  // Asking for confirmation must not delete anything yet.
  expect((await serviceLog()).some((r) => r.path === '/apix/people/delete-posted')).toBe(false);

  await openMore(page);
  await sheet(page).getByRole('button', { name: '删除' }).tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(detail(page)).toHaveCount(0);
  // One request, with the kind and id in the query rather than in a body.
  expect((await serviceLog()).filter((r) => r.path === '/apix/people/delete-posted').map((r) => r.query)).toEqual(['?source_type=question&source_id=102']);
  // The feed has to drop the card by itself: the test neither reloads nor refreshes it.
  await expect(questionCard).toHaveCount(0);
});

test('an answer is reported from its more sheet; the answerer deletes their own answer after confirming and it is gone from the question', async ({ page }) => {
  await openQuestion(page, 101);
  const answers = detail(page).locator('article');
  const others = answers.filter({ hasText: '补充一点：VDDA 和 VSSA 要单独走线' });
  const own = answers.filter({ hasText: '先别怀疑 ADC 本身' });
  // Makes sure the answer is there at first, as the count of zero at the end would also hold for a
  // list that never loaded.
  await expect(own).toHaveCount(1);
  const answerPage = page.locator('[data-page^="AnswerDetailPage"]').last();
  // The counterpart of `openMore` for the answer page, which has its own 更多 button while the
  // question may still be mounted below.
  const openAnswerMore = async () => {
    await answerPage.getByRole('button', { name: '更多' }).tap();
    await expect(sheet(page).getByText('分享至')).toBeVisible();
    await still(page);
  };

  // Another user's answer: reported, with no delete offered.
  await others.tap();
  await expect(answerPage.getByText(/^回答于/)).toBeVisible();
  await still(page);
  await openAnswerMore();
  await expect(sheet(page).getByRole('button', { name: '删除' })).toHaveCount(0);
  await sheet(page).getByRole('button', { name: '举报' }).tap();
  const form = page.locator('[data-page="ReportPage"]');
  await expect(form.getByText('举报该答案')).toBeVisible();
  await form.getByRole('radio', { name: /违规内容/ }).tap();
  await form.getByRole('button', { name: '确认举报' }).tap();
  await expect(toast(page, '举报成功,请等待核实')).toBeVisible();
  await expect(form).toHaveCount(0);
  expect(await posted('/apix/report/store')).toEqual([{ source_type: 'answer', source_id: 202, report_type: 2, reason: '', infringement: null }]);
  // The more sheet the report was opened from is still there.
  await sheet(page).getByRole('button', { name: '取消' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await answerPage.getByRole('button', { name: '返回' }).tap();
  // The first answer page must be gone before the next opens, or `answerPage` could still match
  // the old one.
  await expect(answerPage).toHaveCount(0);

  // The user's own answer: "取消" keeps it, "确认" deletes it and the question shows it no more.
  await own.tap();
  await expect(answerPage.getByText(/^回答于/)).toBeVisible();
  await still(page);
  await openAnswerMore();
  await sheet(page).getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('是否删除该答案')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).last().tap();
  await expect(page.getByText('是否删除该答案')).toHaveCount(0);
  // Read after the confirmation has closed, so a deletion sent by 取消 would have had its chance to
  // show up.
  expect((await serviceLog()).some((r) => r.path === '/apix/people/delete-posted')).toBe(false);
  await openAnswerMore();
  await sheet(page).getByRole('button', { name: '删除' }).tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(answerPage).toHaveCount(0);
  expect((await serviceLog()).filter((r) => r.path === '/apix/people/delete-posted').map((r) => r.query)).toEqual(['?source_type=answer&source_id=201']);
  await expect(own).toHaveCount(0);
  // The other answer is still listed, so the zero above comes from the deletion and not from an
  // emptied question.
  await expect(others).toHaveCount(1);
});
