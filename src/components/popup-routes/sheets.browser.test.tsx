import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppApi } from '../../http/app-api';
import { CommentAndSubComments, CommentListModel, UserInfo } from '../../models';
import { router } from '../../platform/router';
import { showAppAlertDialog } from './alert-dialog';
import { showAppBottomModelList } from './bottom-model-list';
import { showAppReviewHandleModelSheet } from './comment-action-sheet';
import { FocusOnButton } from './focus-on-button';
import { showAppQuestionReviewModelSheet } from './question-review-sheet';
import { showAppReviewListModelSheet } from './review-list-sheet';
import { showAppSearchLabelBottomSheet } from './search-label-sheet';
import { showAppShareBottomSheet } from './share-sheet';
import { openSheet, REPLIES_SHEET } from './sheet-frame';
import { SHOTS, appHost, avatar, box, drag, expectOnScreen, expectThemed, openAndSettle, picturesLoaded, showApp, unmountApp, until } from '../../test/sheet-browser-kit';
import { nextFrame, steady } from '../../test/browser-test-kit';
import { comment, reply, user } from '../../test/sheet-test-kit';
import { act, realScheduling } from '../../test/act';

realScheduling();

afterEach(() => {
  vi.restoreAllMocks();
  unmountApp();
});

const people = () => ({
  li: user(2, '李明', { avatar: avatar('李', '#e4572e'), is_lecturer: true, auth_title: '硬件工程师' }),
  zhang: user(1, '张工', { avatar: avatar('张', '#0081ff') }),
  wang: user(3, '王芳', { avatar: avatar('王', '#29a36a'), is_authenticated: true }),
});

function questionComments(): CommentListModel {
  const { li, zhang, wang } = people();
  return CommentListModel.fromJson({
    data: [
      comment(100, li, '输出纹波 120mV 主要是开关频率分量还是高频尖峰？先用接地弹簧近距离测一下再说。', [
        reply(201, zhang, 100, '李明', { content: '是高频尖峰，大概 20MHz 左右。', supports: 3, comment_is_supported: true }),
        reply(202, wang, 201, '张工', { content: '那就在输出端加一颗 100nF 陶瓷电容，再串一个小磁珠。' }),
      ]),
      comment(101, zhang, '补充一下：负载 2A，输入 24V，用的是 MP2315。', [], { supports: 0, created_at: '2024-06-02 18:40' }),
      comment(102, wang, '布局也很关键，反馈走线要远离 SW 节点。', [reply(203, li, 102, '王芳')]),
    ],
  });
}

function replyRecord(): CommentAndSubComments {
  const { li, zhang, wang } = people();
  return CommentAndSubComments.fromJson(
    comment(100, li, '输出纹波 120mV 主要是开关频率分量还是高频尖峰？', [
      reply(201, zhang, 100, '李明', { content: '是高频尖峰，大概 20MHz 左右。', supports: 3, comment_is_supported: true }),
      reply(202, wang, 201, '张工', { content: '那就在输出端加一颗 100nF 陶瓷电容。' }),
    ]),
  );
}

const noop = () => Promise.resolve(undefined);
const replies = (record = replyRecord()) =>
  showAppReviewListModelSheet({ comment: record, userInfo: UserInfo.fromJson({ id: 1 }), deleteTap: noop, replyTap: noop, reportTap: noop, supportTap: noop, tap: () => undefined });
const surface = () => {
  const all = document.querySelectorAll<HTMLElement>('[data-sheet-surface]');
  return all[all.length - 1];
};
const transformOf = (el: Element) => getComputedStyle(el).transform;

describe('drag to close', () => {
  it('springs the replies sheet back after a slow drag of less than half its height', async () => {
    await showApp();
    const { result } = await openAndSettle(() => replies());
    const sheet = surface();
    expect(box(sheet)).toMatchObject({ top: 0, height: 667 });
    const header = sheet.querySelector('button[aria-label="关闭"]')!.parentElement!;
    // 200 px in 600 ms: about 330 px/s.
    await drag(header, [200, 30], 230, { steps: 20, stepMs: 30 });
    expect(box(sheet).top).toBeGreaterThan(150);
    await until(() => transformOf(sheet) === 'none' || transformOf(sheet) === 'matrix(1, 0, 0, 1, 0, 0)');
    expect(box(sheet).top).toBe(0);
    expect(router.routes.at(-1)?.name).toBe('/sheet/comment-replies');
    let settled = false;
    void result.then(() => (settled = true));
    // A close would have settled the result as the sheet came to rest.
    await nextFrame();
    expect(settled).toBe(false);
  });

  it('closes the replies sheet after a slow drag past half its height', async () => {
    await showApp();
    const { result } = await openAndSettle(() => replies());
    const header = surface().querySelector('button[aria-label="关闭"]')!.parentElement!;
    // 380 px in 900 ms: about 420 px/s, below the fling speed.
    await drag(header, [200, 30], 410, { steps: 30, stepMs: 30 });
    expect(await result).toBeUndefined();
    expect(router.routes.map((r) => r.name)).toEqual(['/home']);
    await until(() => document.querySelector('[data-sheet-surface]') === null);
  });

  it('closes the replies sheet on a fast flick down, however short', async () => {
    await showApp();
    const { result } = await openAndSettle(() => replies());
    const header = surface().querySelector('button[aria-label="关闭"]')!.parentElement!;
    // 100 px in 64 ms: far above 700 px/s.
    await drag(header, [200, 30], 130, { steps: 4, stepMs: 16, paced: true });
    expect(await result).toBeUndefined();
    expect(router.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('leaves the drag to a list that scrolls', async () => {
    await showApp();
    const record = replyRecord();
    const many = Array.from({ length: 30 }, (_, i) => reply(300 + i, people().wang, 100, '李明', { content: `第 ${i + 1} 条回复` }));
    record.subComments = CommentAndSubComments.fromJson(comment(100, people().li, 'x', many)).subComments;
    await openAndSettle(() => replies(record));
    const list = surface().querySelector<HTMLElement>('[data-sheet-scroll]')!;
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight);
    expect(list.style.touchAction).toBe('pan-y');
    await drag(list.querySelector('[data-testid="reply-row"]')!, [200, 200], 500, { steps: 20, stepMs: 30 });
    await steady(surface);
    expect(box(surface()).top).toBe(0);
    expect(router.routes.at(-1)?.name).toBe('/sheet/comment-replies');
  });

  it.each([
    ['the question comments sheet', () => showAppQuestionReviewModelSheet({ comments: questionComments(), commentCount: 3, userInfo: new UserInfo(), deleteTap: noop, replyTap: noop, reportTap: noop, supportTap: noop })],
    ['the action sheet', () => showAppReviewHandleModelSheet(false)],
  ])('does not move %s', async (_, opener: () => Promise<unknown>) => {
    await showApp();
    await openAndSettle(opener);
    const sheet = surface();
    const before = box(sheet);
    await drag(sheet.firstElementChild!.firstElementChild!, [200, before.top + 20], before.top + 400, { steps: 20, stepMs: 30 });
    await steady(() => sheet);
    expect(box(sheet)).toEqual(before);
    expect(router.routes).toHaveLength(2);
  });

  it('a drag that ends on a button does not press it', async () => {
    await showApp();
    const tap = vi.fn();
    const record = replyRecord();
    await openAndSettle(() =>
      showAppReviewListModelSheet({ comment: record, userInfo: new UserInfo(), deleteTap: noop, replyTap: noop, reportTap: noop, supportTap: noop, tap }),
    );
    const link = [...surface().querySelectorAll('button')].find((b) => b.textContent === '查看原文')!;
    await drag(link, [330, 30], 130, { steps: 20, stepMs: 30 });
    link.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(tap).not.toHaveBeenCalled();
  });
});

describe('sheet heights', () => {
  it('lets the full-height sheets reach the top and keeps the action sheet as high as its rows', async () => {
    await showApp();
    await openAndSettle(() => showAppReviewHandleModelSheet(true));
    const rows = box(surface());
    expect(rows).toMatchObject({ left: 0, width: 375, bottom: 667 });
    // Four rows of 50w and the 5w band.
    expect(rows.height).toBe(205);
    expect(getComputedStyle(surface()).borderTopLeftRadius).toBe('16px');
    act(() => router.back());
    await until(() => document.querySelector('[data-sheet-surface]') === null);

    await openAndSettle(() => openSheet(() => <p>短内容</p>, REPLIES_SHEET));
    expect(box(surface())).toMatchObject({ top: 0, height: 667 });
  });
});

/** Every sheet as it looks, in both themes. */
describe.each([
  ['light', false],
  ['dark', true],
])('screenshots (%s)', (theme, dark) => {
  const shot = (name: string) => page.screenshot({ path: `${SHOTS}${name}-${theme}.png` });

  it('question comments, with the input focused on a reply target', async () => {
    await showApp(dark);
    await openAndSettle(() =>
      showAppQuestionReviewModelSheet({ comments: questionComments(), commentCount: 3, userInfo: UserInfo.fromJson({ id: 1 }), deleteTap: noop, replyTap: noop, reportTap: noop, supportTap: noop }),
    );
    await picturesLoaded();
    expectThemed(surface(), dark);
    expectOnScreen('李明', '是高频尖峰，大概 20MHz 左右。', '补充一下：负载 2A，输入 24V，用的是 MP2315。');
    await shot('question-comments');
    const icon = surface().querySelectorAll<HTMLElement>('button[aria-label="回复"]')[2];
    act(() => icon.click());
    await until(() => document.activeElement?.tagName === 'TEXTAREA');
    await steady();
    // The input above the keyboard names the reply's author.
    expect((document.activeElement as HTMLTextAreaElement).placeholder).toContain('王芳');
    await shot('question-comments-focused');
  });

  it('question comments, empty', async () => {
    await showApp(dark);
    await openAndSettle(() =>
      showAppQuestionReviewModelSheet({ comments: CommentListModel.empty(), commentCount: 0, userInfo: new UserInfo(), deleteTap: noop, replyTap: noop, reportTap: noop, supportTap: noop }),
    );
    await picturesLoaded();
    expectThemed(surface(), dark);
    expect(surface().querySelectorAll('[data-testid="comment-row"]')).toHaveLength(0);
    await shot('question-comments-empty');
  });

  it('replies, and the action sheet above them', async () => {
    await showApp(dark);
    await openAndSettle(() => replies());
    await picturesLoaded();
    expectThemed(surface(), dark);
    expectOnScreen('输出纹波 120mV 主要是开关频率分量还是高频尖峰？', '那就在输出端加一颗 100nF 陶瓷电容。');
    await shot('replies');
    const row = surface().querySelector<HTMLElement>('[data-testid="comment-row"] > div')!;
    act(() => row.click());
    await until(() => router.routes.at(-1)?.name === '/sheet/comment-actions');
    await until(() => [...document.querySelectorAll<HTMLElement>('[data-status]')].every((f) => f.dataset.status === 'idle'));
    await steady(surface);
    expectThemed(surface(), dark);
    expect(box(surface()).bottom).toBe(667);
    await shot('comment-actions');
  });

  it('share sheet of the author, with the share row', async () => {
    await showApp(dark);
    await openAndSettle(() =>
      showAppShareBottomSheet({
        collectTap: () => Promise.resolve(true),
        deleteTap: () => undefined,
        id: 1,
        isCollected: true,
        isMine: true,
        reportTap: () => undefined,
        type: 'question',
        updateTap: () => undefined,
        shareToExternalApp: () => undefined,
      }),
    );
    await picturesLoaded();
    const sheet = box(surface());
    expect(sheet.bottom).toBe(667);
    expect(sheet.height).toBeLessThanOrEqual(300 + 5 + 50);
    await shot('share');
  });

  it('alert dialog and option list', async () => {
    await showApp(dark);
    await openAndSettle(() => showAppAlertDialog('不采纳', '采纳', <span>采纳这个回答？</span>, { content: <span>采纳后将通知回答者，且不能更改。</span> }));
    const dialog = document.querySelector('[role="alertdialog"]')!;
    expect(box(dialog).width).toBeGreaterThanOrEqual(280);
    await shot('alert-dialog');
    act(() => router.back());
    await until(() => document.querySelector('[role="alertdialog"]') === null);
    await openAndSettle(() => showAppBottomModelList(['图库/相册', '拍照']));
    expect(box(surface()).height).toBe(50 * 3 + 1 + 8);
    await shot('option-list');
  });

  it('follow buttons and the unfollow question', async () => {
    await showApp(dark);
    const strip = document.createElement('div');
    Object.assign(strip.style, { position: 'fixed', left: '0', right: '0', top: '120px', display: 'flex', gap: '12px', padding: '16px', background: 'var(--card)' });
    appHost().appendChild(strip);
    const { createRoot } = await import('react-dom/client');
    const r = createRoot(strip);
    act(() =>
      r.render(
        <>
          <FocusOnButton followState={0} userId={5} name="刘洋" onChanged={() => undefined} />
          <FocusOnButton followState={1} userId={6} name="赵静" onChanged={() => undefined} />
          <FocusOnButton followState={2} userId={2} name="李明" onChanged={() => undefined} />
        </>,
      ),
    );
    await steady(() => strip);
    expectOnScreen(...[...strip.querySelectorAll('button')].map((b) => b.textContent ?? ''));
    await shot('follow-buttons');
    act(() => strip.querySelectorAll('button')[1].click());
    await until(() => document.querySelector('[aria-label="取消关注"]') !== null);
    await steady(() => document.querySelector('[aria-label="取消关注"]'));
    const question = box(document.querySelector('[aria-label="取消关注"]'));
    expect(question).toMatchObject({ width: 375, height: 200, bottom: 667 });
    await shot('unfollow-question');
    act(() => r.unmount());
    strip.remove();
  });

  it('tag picker with chosen tags', async () => {
    await showApp(dark);
    const tags = ['STM32', '电源设计', 'PCB', 'EMC', '嵌入式', '模拟电路', 'FPGA', '单片机', '一个很长很长很长很长很长很长很长很长的标签名字'].map((name, i) => ({ id: i + 1, name }));
    vi.spyOn(AppApi, 'tagIndex').mockResolvedValue({ tags });
    await openAndSettle(() => showAppSearchLabelBottomSheet(['电源设计', 'EMC']));
    await until(() => document.querySelectorAll('[data-testid="tag-row"]').length === tags.length);
    await steady(surface);
    const sheet = box(surface());
    expect(sheet.height).toBe(667 - 50);
    expectThemed(surface(), dark);
    expectOnScreen('STM32', '电源设计', 'EMC');
    await shot('tag-picker');
  });
});
