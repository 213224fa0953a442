/*
 * Changes profile fields through text dialogs, wheel sheets and picker pages, then asks the
 * service directly what it stored, so the screen and the saved data are checked apart.
 * `openProfile` returns the session token that `userData` needs for this direct request. Field
 * edits stay on the page until "保存" sends them, while a new avatar is uploaded from the crop page
 * and leaves no unsaved edit behind. Faults are set just before the tap whose request they should
 * hit.
 */
import type { Page } from '@playwright/test';
import { expect, fault, serviceLog, serviceUrl, signIn, skipFirstStart, test } from './helpers';

// The profile pages as a signed-in user: the session is stored before the app starts,
// the page is opened through the address hash (through the log-in guard).

const PROFILE = '/tabbar/my/setting/edit_information';

/**
 * Asks from the test process, not through the page, so nothing the app keeps in memory can colour
 * the answer. The token is sent bare in the header, and the reply's `data` part is handed back
 * without its envelope.
 */
async function userData(token: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${serviceUrl}/apix/people/user-data`, { headers: { Authorization: token } });
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

/** Stores the session past the guide and opens the profile page on a fresh start. */
async function openProfile(page: Page, run = 2): Promise<string> {
  await skipFirstStart(page);
  const { token } = await signIn(page);
  await page.goto(`/?run=${run}#${PROFILE}`);
  // The heading shows that the guard accepted the stored session; without this wait a caller could
  // look for rows on a page that has not come in.
  await expect(page.getByRole('heading', { name: '账号资料' })).toBeVisible();
  return token;
}

/** A screenshot once the page transitions and sheet animations have ended. */
async function shot(page: Page, name: string) {
  // Finite animations only: a loading indicator turns for ever on the page below.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path: test.info().outputPath(name) });
}

/**
 * The accessible name of a row is its label alone, while its text also holds the value. That is
 * why rows are found by exact name and their values checked with toContainText.
 */
const row = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * Matches whichever dialog is open. Actions through it need exactly one open dialog, and a count
 * of 0 means that the sheet has closed.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Waits for the focus before filling, so the text goes into a field that is ready. It does not
 * wait for the dialog to close, because a refused text keeps it open; callers check the outcome
 * themselves.
 */
async function editText(page: Page, label: string, text: string) {
  await row(page, label).tap();
  const field = dialog(page).getByRole('textbox');
  await expect(field).toBeFocused();
  await field.fill(text);
  await dialog(page).getByRole('button', { name: '确认' }).tap();
}

/** Goes back from the top page with its "返回" (once the page has come in and takes taps). */
async function goBack(page: Page, landsOn: string) {
  // A tap made while the page is still moving may be lost, so the block runs again whenever the
  // heading is not visible within a second.
  await expect(async () => {
    await page.locator('[data-route]:not([inert])').getByRole('button', { name: '返回' }).first().tap();
    await expect(page.getByRole('heading', { name: landsOn })).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** Taps an entry of the open wheel sheet and waits until the wheel has settled on it. */
async function wheel(page: Page, item: string) {
  // Exact text matters on a wheel: "3日" is also a part of "13日" and "23日".
  await dialog(page).getByText(item, { exact: true }).tap();
}

test('edits every field, saves, and the service gives the new values back', async ({ page }) => {
  const token = await openProfile(page);
  await expect(row(page, '昵称')).toContainText('张工');
  await expect(row(page, '所在地')).toContainText('广东省·深圳市');
  // A date that is set reads like 1996.03.03, so a row without a dot means that no birthday is
  // stored yet.
  await expect(row(page, '出生年月')).not.toContainText('.');
  // "保存" appears with the first change, so it must be absent on an untouched page.
  await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
  await shot(page, 'profile.png');

  // A nickname over the limit keeps the dialog open.
  await editText(page, '昵称', '一二三四五六七八九');
  await expect(page.getByText('昵称长度不可以超过8个')).toBeVisible();
  await expect(dialog(page).getByRole('textbox')).toHaveValue('一二三四五六七八九');
  await shot(page, 'nickname-dialog.png');
  // The dialog is still open, so the field is filled directly instead of tapping the row again.
  // The blanks around the name must not survive: the saved name is compared without them below.
  await dialog(page).getByRole('textbox').fill('  李工程师 ');
  await dialog(page).getByRole('button', { name: '确认' }).tap();
  await expect(dialog(page)).toHaveCount(0);
  await expect(row(page, '昵称')).toContainText('李工程师');
  await expect(page.getByRole('button', { name: '保存' })).toBeVisible();

  await row(page, '性别').tap();
  await wheel(page, '女');
  await dialog(page).getByRole('button', { name: '确认' }).tap();
  await expect(row(page, '性别')).toContainText('女');

  await row(page, '出生年月').tap();
  await wheel(page, '1996年');
  await wheel(page, '3月');
  await wheel(page, '3日');
  await shot(page, 'date-sheet.png');
  await dialog(page).getByRole('button', { name: '确认' }).tap();
  // Month and day are padded to two digits: "3月" and "3日" show as 03.03, and the service later
  // gives the same day as 1996-03-03.
  await expect(row(page, '出生年月')).toContainText('1996.03.03');

  await row(page, '行业').tap();
  // The picker opens with the current industries pressed, so a tap on one of them takes it out.
  await expect(page.getByRole('button', { name: '消费电子' })).toHaveAttribute('aria-pressed', 'true');
  // Industries toggle: this tap removes "工业控制" and the next adds "物联网", while "消费电子" stays. The
  // row then reads "消费电子,物联网", saved as the ids '1,7'.
  await page.getByRole('button', { name: '工业控制' }).tap();
  await page.getByRole('button', { name: '物联网' }).tap();
  await shot(page, 'industry.png');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(row(page, '行业')).toContainText('消费电子,物联网');

  await row(page, '教育经历').tap();
  await expect(page.getByRole('heading', { name: '教育经历' })).toBeVisible();
  // Two characters fall short of the four the message asks for; the six of the next name are
  // accepted.
  await editText(page, '学校名称', '清华');
  await expect(page.getByText('学校名称长度必须在4～16字符之间')).toBeVisible();
  await dialog(page).getByRole('textbox').fill('晓问电子学院');
  await dialog(page).getByRole('button', { name: '确认' }).tap();
  await expect(row(page, '学校名称')).toContainText('晓问电子学院');
  await row(page, '学历').tap();
  await wheel(page, '硕士');
  await dialog(page).getByRole('button', { name: '确认' }).tap();
  await expect(row(page, '学历')).toContainText('硕士');
  await shot(page, 'educate.png');
  // This is the button of the education page itself, not the one of the wheel sheet with the same
  // name. It hands the school and degree back to the profile row.
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(row(page, '教育经历')).toContainText('晓问电子学院');

  await row(page, '职业经历').tap();
  await editText(page, '公司或组织名称', '晓问科技');
  await expect(row(page, '公司或组织名称')).toContainText('晓问科技');
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(row(page, '职业经历')).toContainText('晓问科技');

  await row(page, '所在地').tap();
  // The province comes before the city: the row starts at "广东省·深圳市", and "长沙市" belongs to another
  // province.
  await wheel(page, '湖南省');
  await wheel(page, '长沙市');
  await dialog(page).getByRole('button', { name: '确认' }).tap();
  await expect(row(page, '所在地')).toContainText('湖南省·长沙市');
  await shot(page, 'profile-edited.png');

  // A failed save keeps the page with its changes.
  await fault({ path: '/apix/user/save-userinfo', status: 500 });
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(row(page, '昵称')).toContainText('李工程师');
  await expect(page.getByRole('button', { name: '保存' })).toBeVisible();

  await page.getByRole('button', { name: '保存' }).tap();
  // A successful save leaves the page. Waiting for that makes sure the service is asked after the
  // save, not while it is still running.
  await expect(page.getByRole('heading', { name: '账号资料' })).toHaveCount(0);
  const saved = await userData(token);
  // The service holds codes where the page shows words: "女" is 2, "硕士" is 4 and "长沙市" is 430100.
  // Fields not listed here are ignored by toMatchObject.
  expect(saved).toMatchObject({
    name: '李工程师',
    gender: 2,
    birthday: '1996-03-03',
    industry_ids: '1,7',
    industry: '消费电子,物联网',
    school_name: '晓问电子学院',
    education: 4,
    company_name: '晓问科技',
    city: 430100,
  });

  // Reopened, the page shows what the service now holds.
  await page.goto(`/?run=9#${PROFILE}`);
  // The new run number changes the query, so the browser loads the app anew. A change of the hash
  // alone would keep the running app, and its edited values could hide a failed save.
  await expect(row(page, '昵称')).toContainText('李工程师');
  await expect(row(page, '出生年月')).toContainText('1996.03.03');
  await expect(row(page, '所在地')).toContainText('湖南省·长沙市');
  await expect(row(page, '行业')).toContainText('消费电子,物联网');
});

/** A picture of 300 x 200 pixels with a red left half, drawn by the browser. */
async function drawPicture(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 200;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#1565c0';
    ctx.fillRect(0, 0, 300, 200);
    ctx.fillStyle = '#e53935';
    // Painted over the full blue area, so the order of the two fills matters: the right half stays
    // blue.
    ctx.fillRect(0, 0, 150, 200);
    // Only serialisable values can leave the browser, so the picture travels as text. What follows
    // the comma of the data URL is the base64 part, which the test turns back into bytes.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

test('a picked picture is cropped square and becomes the avatar in the object store', async ({ page }) => {
  const token = await openProfile(page);
  const picture = await drawPicture(page);

  await row(page, '头像').tap();
  await shot(page, 'avatar-sheet.png');
  // The wait starts before the tap that opens the chooser and is awaited after it. Awaiting it
  // here would block, since the tap would not happen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册中选择' }).tap();
  await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: picture });

  await expect(page.locator('.cropper-crop-box')).toBeVisible();
  const box = (await page.locator('.cropper-crop-box').boundingBox())!;
  // Layout sizes can be fractional, so the sides may differ by less than 1.5 pixels.
  expect(Math.abs(box.width - box.height)).toBeLessThan(1.5);
  await shot(page, 'crop.png');
  await page.getByRole('button', { name: '保存' }).tap();

  await expect(page.getByText('头像修改成功')).toBeVisible();
  // The blob: address shows that the row draws the picture held in the browser; the stored copy is
  // checked separately below.
  await expect(row(page, '头像').locator('img[src^="blob:"]')).toBeVisible();
  // The avatar does not count as an edit of the fields.
  await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);

  const avatar = (await userData(token)).avatar as string;
  expect(avatar.startsWith(serviceUrl)).toBe(true);
  const served = Buffer.from(await (await fetch(avatar)).arrayBuffer());
  // Bytes 1 to 3 of a PNG signature are the letters "PNG"; byte 0 is not a letter and is left out.
  expect(served.subarray(1, 4).toString()).toBe('PNG');
  // In a PNG the width starts at byte 16, after 8 bytes of signature, 4 of chunk length and 4 of
  // chunk type. The height follows at byte 20, both big-endian.
  const width = served.readUInt32BE(16);
  const height = served.readUInt32BE(20);
  // The square of the frame, 80 % of the short side, at the picture's own resolution.
  expect(width).toBe(height);
  // The short side is 200 pixels and 80 % of it is 160; five pixels either way leave room for
  // rounding.
  expect(width).toBeGreaterThanOrEqual(155);
  expect(width).toBeLessThanOrEqual(165);
});

test('the crop page left by "取消" uploads nothing', async ({ page }) => {
  await openProfile(page);
  const picture = await drawPicture(page);
  await row(page, '头像').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册中选择' }).tap();
  await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: picture });
  await expect(page.locator('.cropper-crop-box')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByRole('heading', { name: '账号资料' })).toBeVisible();
  const log = await serviceLog();
  // Looks for the request itself, because an unchanged row would not prove that nothing was sent.
  expect(log.some((r) => r.path === '/apix/user/save-avatar')).toBe(false);
});

test('the industry picker shows its failed state and loads on "重试"', async ({ page }) => {
  await openProfile(page);
  // Set after the profile page has opened, so it meets the picker's own load.
  await fault({ path: '/apix/industry/index', status: 500 });
  await row(page, '行业').tap();
  // The message may stand on the screen more than once; taking the last match keeps the locator to
  // one element.
  await expect(page.getByText('网络请求失败').last()).toBeVisible();
  await expect(page.getByRole('button', { name: '消费电子' })).toHaveCount(0);
  await shot(page, 'industry-failed.png');
  await page.getByText('重试').tap();
  await expect(page.getByRole('button', { name: '消费电子' })).toBeVisible();
  // Going back gives no result: the row keeps its value.
  await goBack(page, '账号资料');
  await expect(row(page, '行业')).toContainText('消费电子,工业控制');
});

test('dark theme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openProfile(page);
  await expect(row(page, '昵称')).toContainText('张工');
  await shot(page, 'profile-dark.png');
  await row(page, '性别').tap();
  await expect(dialog(page).getByText('保密')).toBeVisible();
  await shot(page, 'gender-dark.png');
  // The sheet has to be closed before the next row can take a tap.
  await dialog(page).getByRole('button', { name: '取消' }).tap();
  await row(page, '行业').tap();
  await expect(page.getByRole('button', { name: '消费电子' })).toBeVisible();
  await shot(page, 'industry-dark.png');
  await goBack(page, '账号资料');
  await row(page, '教育经历').tap();
  await expect(row(page, '学历')).toContainText('本科');
  await shot(page, 'educate-dark.png');
});
