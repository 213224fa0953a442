/*
 * Follows drafts from saving in the compose page to reopening, publishing and deleting them in the
 * drafts box. What the user sees is checked through box and row, and what the app sent through
 * bodies, which reads the service's log, so a test can tell an updated draft from a second one or
 * one delete request from two. The box asks for its list when it opens, so faults are queued
 * before openBox is called.
 */
import type { Page } from '@playwright/test';
import { askFromQuestionTab, composePage, openShell, shot, typeInEditor } from './compose-pages';
import { expect, expectFingerSized, fault, serviceLog, test } from './helpers';

// Saving drafts from the compose pages and the drafts box, by touch at 375 x 667 against the stand-in.

/** The drafts box, opened from the home tab's compose sheet. */
async function openBox(page: Page) {
  await page.getByRole('button', { name: '创作' }).tap();
  await page.getByRole('button', { name: '草稿箱' }).tap();
  await expect(box(page).getByRole('heading', { name: '草稿箱' })).toBeVisible();
}

/**
 * openBox above uses this constant before its declaration; that works because it is called only
 * from tests, after the file has been evaluated.
 */
const box = (page: Page) => page.locator('[data-page="DraftBoxView"]');
const row = (page: Page, title: RegExp) => box(page).getByRole('button', { name: title });
/**
 * Returns the parsed bodies of the requests to one path in log order, which lets the tests tell
 * the first save from the second. Each logged body must be JSON, or the parse throws.
 */
const bodies = async (path: string) => (await serviceLog()).filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Record<string, unknown>);

test.describe('drafts', () => {
  test('a question saved twice stays one draft; reopened from the box and published, the draft is gone', async ({ page }) => {
    await openShell(page);
    const compose = await askFromQuestionTab(page);
    // Types into whatever has the focus, so it relies on askFromQuestionTab leaving the cursor in
    // the title; the reopened draft's "标题" field confirms where the text went.
    await page.keyboard.type('LDO 发热严重怎么办？');
    await compose.getByRole('button', { name: '保存' }).tap();
    await expect(page.getByText('保存成功')).toBeVisible();
    await typeInEditor(page, '输入 12V 输出 3.3V，电流 300mA。');
    await compose.getByRole('button', { name: '保存' }).tap();
    // The message "保存成功" may still be showing from the first save, so the second one is awaited in
    // the service's log.
    await expect.poll(async () => (await bodies('/apix/draft/store')).length).toBe(2);
    const [first, second] = await bodies('/apix/draft/store');
    // A null id asks for a new draft. The second save carries a string id, so it updates that
    // draft, and the box later lists one row instead of two.
    expect(first.id).toBeNull();
    expect(typeof second.id).toBe('string');

    // Saved: leaving asks nothing.
    await compose.getByRole('button', { name: '返回' }).tap();
    await expect(compose).toHaveCount(0);
    await page.getByText('首页', { exact: true }).tap();
    await openBox(page);
    await expect(row(page, /LDO 发热严重怎么办？/)).toHaveCount(1);
    await shot(page, 'drafts-light.png');
    for (const name of ['返回', '管理']) await expectFingerSized(box(page).getByRole('button', { name, exact: true }));
    await expectFingerSized(row(page, /LDO 发热严重怎么办？/));

    await row(page, /LDO 发热严重怎么办？/).tap();
    const reopened = composePage(page);
    await expect(reopened.getByLabel('标题')).toHaveValue('LDO 发热严重怎么办？');
    await expect(reopened.getByText('输入 12V 输出 3.3V，电流 300mA。')).toBeVisible();
    // The button's own label asks for at least one tag, so the test adds one before it publishes.
    await reopened.getByRole('button', { name: '+标签：至少添加一个' }).tap();
    await page.getByRole('button', { name: '添加', exact: true }).first().tap();
    await page.getByRole('button', { name: '完成' }).tap();
    await reopened.getByRole('button', { name: '发布' }).tap();
    await expect(page.getByText('发布成功')).toBeVisible();
    await expect(reopened).toHaveCount(0);
    // Publishing sends a single delete request with the id the second save used; the unrelated MCU
    // draft checked below must survive it.
    expect(await bodies('/apix/draft/delete')).toEqual([{ ids: [second.id] }]);
    await expect(row(page, /LDO 发热严重怎么办？/)).toHaveCount(0);
    await expect(row(page, /MCU 最小系统板的五个坑/)).toBeVisible();
  });

  test('two drafts are deleted in manage mode after the question, in one request', async ({ page }) => {
    await openShell(page, { dark: true });
    await openBox(page);
    await box(page).getByRole('button', { name: '管理' }).tap();
    const remove = box(page).getByRole('button', { name: '删除', exact: true });
    // Nothing is marked yet, so the button must not raise the question.
    await remove.tap();
    await expect(page.getByText('确定删除选中的草稿吗？')).toHaveCount(0);
    await box(page).getByRole('checkbox', { name: /聊聊 Buck 电路的环路补偿/ }).tap();
    await box(page).getByRole('checkbox', { name: /MCU 最小系统板的五个坑/ }).tap();
    await expect(box(page).getByRole('checkbox', { checked: true })).toHaveCount(2);
    await shot(page, 'drafts-manage-dark.png');
    // exact is needed because names otherwise match by substring: "全选" and "取消" would both match
    // "取消全选" too.
    for (const name of ['取消', '全选', '删除']) await expectFingerSized(box(page).getByRole('button', { name, exact: true }));

    await remove.tap();
    await expect(page.getByText('确定删除选中的草稿吗？')).toBeVisible();
    await shot(page, 'drafts-delete-question-dark.png');
    // The manage bar has buttons named "取消" and "删除" as well, so the taps that answer the question
    // are scoped to the dialog.
    await page.getByRole('dialog', { name: '确定删除选中的草稿吗？' }).getByRole('button', { name: '取消', exact: true }).tap();
    await expect(page.getByText('确定删除选中的草稿吗？')).toHaveCount(0);
    expect(await bodies('/apix/draft/delete')).toEqual([]);

    await remove.tap();
    await page.getByRole('dialog', { name: '确定删除选中的草稿吗？' }).getByRole('button', { name: '删除', exact: true }).tap();
    await expect(page.getByText('删除成功')).toBeVisible();
    // One element in the outer list means one request for both drafts. toEqual also compares the
    // order of the ids. The cancelled attempt before it has added nothing to the log.
    expect(await bodies('/apix/draft/delete')).toEqual([{ ids: ['d20240531001', 'd20240528004'] }]);
    await expect(box(page).getByRole('checkbox', { name: /聊聊 Buck 电路的环路补偿/ })).toHaveCount(0);
    await expect(box(page).getByRole('checkbox', { name: /MCU 最小系统板的五个坑/ })).toHaveCount(0);

    // "全选" marks the rest and reads "取消全选"; "取消" leaves manage mode with nothing marked.
    await box(page).getByRole('button', { name: '全选', exact: true }).tap();
    await expect(box(page).getByRole('button', { name: '取消全选' })).toBeVisible();
    await box(page).getByRole('button', { name: '取消', exact: true }).tap();
    await expect(box(page).getByRole('checkbox')).toHaveCount(0);
    await expect(box(page).getByRole('button', { name: '管理' })).toBeVisible();
  });

  test('a failed load shows "重试", which loads the drafts; a box without drafts says so', async ({ page }) => {
    await openShell(page, { dark: true });
    // Queued after the shell is up and before the box opens. It answers one request only, so "重试"
    // gets the real list.
    await fault({ path: '/apix/draft/index', status: 500 });
    await openBox(page);
    await expect(box(page).getByText('网络请求失败')).toBeVisible();
    await shot(page, 'drafts-failed-dark.png');
    await box(page).getByRole('button', { name: '重试' }).tap();
    await expect(row(page, /聊聊 Buck 电路的环路补偿/)).toBeVisible();
    // A draft with a blank subject is shown untitled.
    await expect(row(page, /\[无标题\]/).first()).toBeVisible();

    await page.emulateMedia({ colorScheme: 'light' });
    // A successful answer with an empty list, which the box must tell apart from a failure. The
    // box has to be left and opened again to request it.
    await fault({ path: '/apix/draft/index', envelope: { code: 0, message: '', data: { draft_list: [], page: 1 } } });
    await box(page).getByRole('button', { name: '返回' }).tap();
    await openBox(page);
    await expect(box(page).getByText('没有草稿')).toBeVisible();
    await box(page).getByRole('button', { name: '管理' }).tap();
    // With no drafts there is nothing to mark, so manage mode offers no "全选".
    await expect(box(page).getByRole('button', { name: '全选' })).toHaveCount(0);
    await expect(page.getByText('服务错误')).toHaveCount(0);
    await shot(page, 'drafts-empty-light.png');
  });
});
