/*
 * Writes questions, articles and answers through the compose pages as a user would, then reads the
 * service log to see what was really sent. The helpers bring the app to a compose page,
 * `insertMedia` adds files from the device, and `watchUploads` sits between the browser and the
 * object store to record or fail uploads. Publishing runs in a fixed order that the tests lean on:
 * the checks come first, then the uploads one after another, and the text is stored only when
 * every file has its address. The last group covers what interrupts this: failed checks, a failed
 * upload, leaving, a reload and a text that does not load.
 */
import type { Page, Route } from '@playwright/test';
import { askFromQuestionTab, composePage, openRoute, openShell, shot, typeInEditor } from './compose-pages';
import { boxText, expect, expectFingerSized, fault, serviceLog, swipe, test } from './helpers';
import { paintKeyboard, unpaintKeyboard } from './soft-keyboard';

// Asking, writing and answering in the compose pages against the stand-in, by touch at 375 x 667,
// with a played on-screen keyboard (the headless browser has none).

const MEDIA = 'dev-service/media';

/** Picks a file from the device through the toolbar's picture panel. */
async function insertMedia(page: Page, button: '图库' | '视频', file: string) {
  const compose = composePage(page);
  const panel = compose.locator('[data-panel="image"]');
  // The panel may still be open from the previous insert, so the toolbar button is tapped only
  // when the panel is hidden. `isVisible` answers at once without waiting, so the compose page
  // must already be drawn.
  if (!(await panel.isVisible())) await compose.getByRole('button', { name: '图片和视频' }).tap();
  // The wait starts before the tap and is awaited only after it. Awaiting it here would block
  // forever short of the timeout, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await panel.getByRole('button', { name: button }).tap();
  await (await chooser).setFiles(file);
}

/** Counts the object store's uploads as they run: how many at most at once, in which order. */
async function watchUploads(page: Page, area: string, fail?: (n: number) => boolean) {
  // `seen` holds the file extension of each upload in order of arrival, `running` the uploads
  // under way, and `most` the highest value `running` has reached.
  const seen: string[] = [];
  let running = 0;
  let most = 0;
  await page.route(`**/${area}/**`, async (route: Route) => {
    // The pattern also matches service calls such as `/apix/question/store`, so anything but a PUT
    // is passed on untouched.
    if (route.request().method() !== 'PUT') return route.fallback();
    // `push` returns the new length, so `n` numbers the uploads from 1 across all attempts to
    // publish, not within one attempt.
    const n = seen.push(route.request().url().split('.').pop()!);
    // A failed upload is answered here and never reaches the service, so it appears in `order()`
    // but not in the service log, and it does not count as running.
    if (fail?.(n)) return route.fulfill({ status: 500, body: '<Error><Code>InternalError</Code></Error>' });
    // Raised before the first wait, so a second upload that starts while this one is under way
    // brings `most` to 2.
    most = Math.max(most, ++running);
    try {
      await route.fulfill({ response: await route.fetch() });
    } finally {
      // Lowered even when the fetch throws; otherwise one broken upload would make all later ones
      // look parallel.
      running--;
    }
  });
  // Returned as functions because `most` is a plain number: handing out its value now would fix it
  // at 0.
  return { order: () => seen, most: () => most };
}

test.describe('asking a question', () => {
  test('a question with a tag, two pictures and a video is published, uploaded pictures first one at a time, and shows in the question tab', async ({ page }) => {
    await openShell(page);
    // The watch has to be in place before 发布 is tapped, since a route sees only the requests made
    // after it was set.
    const uploads = await watchUploads(page, 'question');
    const compose = await askFromQuestionTab(page);
    await expect(compose.getByRole('heading', { name: '提问题' })).toBeVisible();
    // The keys go to whatever has focus. This works because `askFromQuestionTab` returns only once
    // the title is focused.
    await page.keyboard.type('示波器测开关电源纹波为什么总偏大？');
    await typeInEditor(page, '用的 10x 探头和长地线夹，测出来有 200mV。');
    await paintKeyboard(page);
    await shot(page, 'question-keyboard-light.png');
    await unpaintKeyboard(page);

    await insertMedia(page, '图库', `${MEDIA}/question/ripple-scope.jpg`);
    await insertMedia(page, '图库', `${MEDIA}/question/mos-heat.jpg`);
    await insertMedia(page, '视频', `${MEDIA}/video/scope.mp4`);
    await expect(compose.locator('[data-picture="file"]')).toHaveCount(2);
    await shot(page, 'question-media-light.png');

    await compose.getByRole('button', { name: '+标签：至少添加一个' }).tap();
    // `exact` matters: 添加 is also part of the name of the button that opened the tag list. The
    // first entry is the STM32 tag expected below.
    await page.getByRole('button', { name: '添加', exact: true }).first().tap();
    await page.getByRole('button', { name: '完成' }).tap();
    await expect(compose.locator('[data-tag-row]')).toContainText('STM32');
    for (const name of ['返回', '保存', '发布', '+标签：至少添加一个']) await expectFingerSized(compose.getByRole('button', { name, exact: true }));
    await expectFingerSized(compose.locator('[data-tag-row]').getByRole('button', { name: '删除' }));
    await compose.getByRole('button', { name: '发布' }).tap();

    await expect(page.getByText('发布成功')).toBeVisible();
    await expect(compose).toHaveCount(0);
    // The files go up in the order they were inserted, and a peak of 1 shows that each upload
    // ended before the next began.
    expect(uploads.order()).toEqual(['jpg', 'jpg', 'mp4']);
    expect(uploads.most()).toBe(1);
    const stored = (await serviceLog()).find((r) => r.path === '/apix/question/store')!;
    // The description is JSON inside JSON: the body is parsed first, then the list of inserts held
    // in it as a string. Plain text has a string as `insert`, while a picture or video has an
    // object, which is how the three embeds are picked out.
    const body = JSON.parse(stored.body) as { title: string; tags: string; description: string };
    expect(body).toMatchObject({ title: '示波器测开关电源纹波为什么总偏大？', tags: 'STM32' });
    const embeds = (JSON.parse(body.description) as { insert: unknown }[]).filter((o) => typeof o.insert === 'object');
    expect(embeds).toHaveLength(3);
    // The first value of each embed must be an address in the object store: `question`, six
    // digits, then 32 hexadecimal digits with the extension. A reference to the local file left in
    // the text would fail here.
    for (const e of embeds) expect(Object.values(e.insert as object)[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/question\/\d{6}\/[0-9a-f]{32}\.(jpg|mp4)$/);

    // Back on the question tab, a pull brings the new question.
    await swipe(page, { x: 200, y: 200 }, { x: 200, y: 520 });
    await expect(page.getByText('示波器测开关电源纹波为什么总偏大？')).toBeVisible();
  });
});

test.describe('the other compose pages', () => {
  test('an article is written and published from the article tab', async ({ page }) => {
    await openShell(page, { dark: true });
    await page.getByText('文章', { exact: true }).tap();
    await page.getByRole('button', { name: '发布' }).tap();
    const compose = composePage(page);
    await expect(compose.getByRole('heading', { name: '写文章' })).toBeVisible();
    await expect(compose.getByLabel('标题')).toBeFocused();
    await page.keyboard.type('Buck 电路环路补偿入门');
    await typeInEditor(page, '环路补偿决定了电源的动态响应。穿越频率一般取开关频率的十分之一，相位裕量大于四十五度，增益裕量大于十分贝。');
    await paintKeyboard(page);
    await shot(page, 'article-keyboard-dark.png');
    await unpaintKeyboard(page);
    await compose.getByRole('button', { name: '+标签：至少添加一个' }).tap();
    // The second entry of the tag list is 电源设计, where the question test takes the first.
    await page.getByRole('button', { name: '添加', exact: true }).nth(1).tap();
    await page.getByRole('button', { name: '完成' }).tap();
    await expect(compose.locator('[data-tag-row]')).toContainText('电源设计');
    // Waits for the tag list to be gone, so that it is not in the screenshot and does not cover
    // 发布.
    await expect(page.getByText('添加标签')).toHaveCount(0);
    await shot(page, 'article-dark.png');
    await compose.getByRole('button', { name: '发布' }).tap();
    await expect(page.getByText('发布成功')).toBeVisible();
    await expect(compose).toHaveCount(0);
    const body = JSON.parse((await serviceLog()).find((r) => r.path === '/apix/article/store')!.body) as Record<string, unknown>;
    // An empty array in `toMatchObject` matches only an empty array, so this also checks that an
    // article without media sends no attachments.
    expect(body).toMatchObject({ title: 'Buck 电路环路补偿入门', tags: '电源设计', attas: [] });
  });

  test('an answer opened for editing shows its question, and is sent as an edit', async ({ page }) => {
    await openShell(page);
    // Only the answer's id is passed, and as a string. The body below must hold the number 201 and
    // question 101, which the page can only have learned from the answer it loaded.
    await openRoute(page, '/tabbar/questionDetail/answerDetail/addAnswer', { type: 'RichTextPageEnum.update', id: '201' });
    const compose = composePage(page);
    await expect(compose.getByRole('heading', { name: '撰写答案' })).toBeVisible();
    await expect(compose.getByText('STM32 的 ADC 采样值跳动很大，怎么排查？')).toBeVisible();
    // The other kinds of page offer 保存, but an answer being edited can only be published. The
    // heading and question above are awaited first, so this is not checked on an empty page.
    await expect(compose.getByRole('button', { name: '保存' })).toHaveCount(0);
    await typeInEditor(page, '补充：');
    await paintKeyboard(page);
    await shot(page, 'answer-keyboard-light.png');
    await unpaintKeyboard(page);
    await compose.getByRole('button', { name: '发布' }).tap();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(compose).toHaveCount(0);
    const body = JSON.parse((await serviceLog()).find((r) => r.path === '/apix/answer/store')!.body) as Record<string, unknown>;
    expect(body).toMatchObject({ answer_id: 201, question_id: 101 });
    expect(body.content).toContain('补充：');
  });
});

test.describe('checks, faults and leaving', () => {
  test('"发布" checks the tag, the text, the title and the content in that order', async ({ page }) => {
    await openShell(page);
    const compose = await askFromQuestionTab(page);
    const publish = compose.getByRole('button', { name: '发布' });
    // Matched exactly, because the messages for the description, the title and the content differ
    // by only a few characters.
    const toast = (text: string) => page.getByText(text, { exact: true });

    await publish.tap();
    await expect(toast('请为问题添加一个标签')).toBeVisible();
    await compose.getByRole('button', { name: '+标签：至少添加一个' }).tap();
    await page.getByRole('button', { name: '添加', exact: true }).first().tap();
    await page.getByRole('button', { name: '完成' }).tap();
    await publish.tap();
    await expect(toast('内容描述不少于5个字')).toBeVisible();
    // Four characters are enough to get past the first check of the text but not the last one,
    // which asks for five. That lets the test reach the title check in between and then, with a
    // valid title, the content check.
    await typeInEditor(page, 'abcd');
    // A drag down over the editor puts the keyboard (and the toolbar with it) away.
    const toolbar = compose.locator('[data-editor-toolbar]');
    await expect(toolbar).toHaveAttribute('data-shown', 'true');
    await swipe(page, { x: 200, y: 260 }, { x: 200, y: 380 });
    await expect(toolbar).toHaveAttribute('data-shown', 'false');
    await publish.tap();
    await expect(toast('标题不少于5个字')).toBeVisible();
    await compose.getByLabel('标题').tap();
    await page.keyboard.type('ADC 参考电压怎么选？');
    await publish.tap();
    await expect(toast('内容字数不少于5个字')).toBeVisible();
    // None of the four refused attempts may have reached the service.
    expect((await serviceLog()).filter((r) => r.path === '/apix/question/store')).toHaveLength(0);

    // The title takes 30 characters and says so.
    await compose.getByLabel('标题').fill('');
    await compose.getByLabel('标题').tap();
    // Types 3 × 10 + 1 = 31 characters; the last is dropped and the first 30 stay.
    await page.keyboard.type('一二三四五六七八九十'.repeat(3) + '多');
    await expect(compose.getByLabel('标题')).toHaveValue('一二三四五六七八九十'.repeat(3));
    await expect(compose.getByText('标题已达最大输入字数')).toBeVisible();
    await shot(page, 'question-title-limit-light.png');
  });

  test('an upload fault shows its message; the retry uploads only what was missing', async ({ page }) => {
    await openShell(page);
    // Only the second upload fails. Since the numbering runs on, the retry's upload is number 3
    // and goes through.
    const uploads = await watchUploads(page, 'answer', (n) => n === 2);
    await openRoute(page, '/tabbar/questionDetail/addAnswer', { type: 'RichTextPageEnum.create', title: 'STM32 的 ADC 采样值跳动很大，怎么排查？', questionId: 101 });
    const compose = composePage(page);
    await typeInEditor(page, '先看参考电压的纹波：');
    await insertMedia(page, '图库', `${MEDIA}/question/adc-noise.jpg`);
    await insertMedia(page, '图库', `${MEDIA}/question/stackup.jpg`);
    await compose.getByRole('button', { name: '发布' }).tap();
    await expect(page.getByText('Exception: 上传失败,检查网络后再尝试')).toBeVisible();
    // The loading overlay has to be gone before 发布 is tapped again, and the answer must not have
    // been stored with a picture missing.
    await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
    expect((await serviceLog()).filter((r) => r.path === '/apix/answer/store')).toHaveLength(0);

    await compose.getByRole('button', { name: '发布' }).tap();
    await expect(page.getByText('回答成功')).toBeVisible();
    // Three uploads were tried: the first picture, the second one failing, and the second again.
    // Sending both again would make four. The service log holds only two, because the failed one
    // was answered inside the test.
    expect(uploads.order()).toEqual(['jpg', 'jpg', 'jpg']);
    const puts = (await serviceLog()).filter((r) => r.method === 'PUT');
    expect(puts).toHaveLength(2);
  });

  test('leaving with unsaved text asks, from the app bar and from the browser’s back', async ({ page }) => {
    await openShell(page);
    const compose = await askFromQuestionTab(page);
    await page.keyboard.type('还没写完的问题');
    await compose.getByRole('button', { name: '返回' }).tap();
    const question = page.getByText('编辑的内容尚未保存，确定离开吗？');
    await expect(question).toBeVisible();
    await shot(page, 'leave-question-light.png');
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(question).toHaveCount(0);
    // Cancelling must leave the page and its text as they were, and the browser's back must still
    // lead to the same question afterwards.
    await expect(compose.getByLabel('标题')).toHaveValue('还没写完的问题');

    await page.goBack();
    await expect(question).toBeVisible();
    await page.getByRole('button', { name: '离开' }).tap();
    await expect(compose).toHaveCount(0);
    // The page beneath is the question tab where the compose page was opened.
    await expect(page.getByRole('tab', { name: '最新' })).toBeVisible();
  });

  test('a page reloaded while the user types offers the text back', async ({ page }) => {
    await openShell(page);
    const compose = await askFromQuestionTab(page);
    await page.keyboard.type('掉电时的问题');
    await typeInEditor(page, '写到一半浏览器被关掉了');
    // The copy is written a moment after typing stops.
    await expect.poll(() => boxText(page, 'compose_copies')).toContain('写到一半浏览器被关掉了');
    // A reload does not pass through the question about unsaved text, so the stored copy is all
    // that is left. It is offered when the same kind of compose page is opened again, not at the
    // start of the app.
    await page.reload();
    await expect(page.getByText('首页', { exact: true })).toBeVisible();
    await page.getByText('问题', { exact: true }).tap();
    await page.getByRole('button', { name: '发布' }).tap();
    await expect(page.getByText('上次编辑的内容没有保存，要恢复吗？')).toBeVisible();
    await shot(page, 'restore-question-light.png');
    await page.getByRole('button', { name: '恢复', exact: true }).tap();
    // `compose` was created before the reload but still works, since a locator looks its element
    // up again at each use.
    await expect(compose.getByLabel('标题')).toHaveValue('掉电时的问题');
    await expect(compose.getByText('写到一半浏览器被关掉了')).toBeVisible();
  });

  test('a text that cannot be loaded shows the failed state with "重试"', async ({ page }) => {
    await openShell(page, { dark: true });
    // Set after the shell is up and before the page opens, so that the page's own load is the
    // request that fails.
    await fault({ path: '/apix/question/detail', status: 500 });
    await openRoute(page, '/tabbar/questionDetail/addQuestion', { type: 'RichTextPageEnum.update', id: 102 });
    const compose = composePage(page);
    await expect(compose.getByText('内容加载失败')).toBeVisible();
    // With nothing loaded, publishing must be impossible, or an empty page could replace the
    // stored question 102.
    await expect(compose.getByRole('button', { name: '发布' })).toBeDisabled();
    await shot(page, 'question-failed-dark.png');
    await compose.getByRole('button', { name: '重试' }).tap();
    await expect(compose.getByLabel('标题')).toHaveValue('开关电源输出纹波怎么做到 50mV 以内？');
    await expect(compose.locator('[data-tag-row]')).toContainText('电源设计');
    await shot(page, 'question-edit-dark.png');
  });
});
