/*
 * Opens routes of the app's page table by name, with arguments, in a rendered navigator and checks
 * which page, title or text appears. `startApp` prepares the services, signs in unless told
 * otherwise and renders; the tests then push a route and wait, because page areas load on first
 * use. The router is shared by all tests, so it is reset after each one. Rendering in `StrictMode`
 * runs effects twice on mount in development, which a page that reads its arguments or loads data
 * must withstand.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '../app/app-pages';
import { Configure } from '../configure';
import { AppFindApi } from '../http/app-find-api';
import { setLogSink } from '../platform/logger';
import { overlay } from '../platform/overlay/overlay-store';
import { NavigatorView, router } from '../platform/router';
import { setUpServices } from '../test/services';
import { getArguments } from '../util/navigation-util';

// Page areas load on first use; the first load of an area can take a while on a busy machine.
const LOAD = { timeout: 5000 };

async function startApp({ firstStart = false, signedIn = true } = {}) {
  // The services come first, as the sign-in uses the `auth` they return. Setting `the_first_time`
  // to false makes the app start on the shell; a first start leaves it out, so the guide shows.
  const { auth } = await setUpServices({}, firstStart ? {} : { appInfo: { the_first_time: false } });
  if (signedIn) await auth.login('token-1');
  render(
    <StrictMode>
      <NavigatorView initialRoute="/tabbar" pages={AppPages.pages} />
    </StrictMode>,
  );
}

async function openPage(route: string, args: unknown, name: string) {
  // `void` makes the callback return undefined, which keeps `act` synchronous. Returning the
  // promise of `toNamed` would turn it into an `act` that has to be awaited.
  act(() => void router.toNamed(route, { arguments: args, transition: 'none' }));
  // The selector ties the page to its route, so a page of the same name on another route does not
  // count.
  await waitFor(() => expect(document.querySelector(`[data-route="${route}"] [data-page="${name}"]`)).not.toBeNull(), LOAD);
}

// The page areas' code is fetched once here, not in the wait of the first test that opens one.
beforeAll(async () => {
  // Modules are cached after their first import, so the pages opened later find their code loaded.
  // The long limit belongs to this step alone.
  await Promise.all([import('./question-views'), import('./detail'), import('./article-views'), import('./my'), import('./find'), import('./search-views')]);
}, 60_000);
beforeEach(() => setLogSink(null));
afterEach(() => {
  // Without the reset, the routes one test pushed would still be there when the next one starts.
  router.resetForTest();
  vi.restoreAllMocks();
});

describe('the pages of the table', () => {
  // The id comes bare or inside an object depending on the route: 12 for the question under the
  // search results, `{ id: 12 }` for the one directly under the shell.
  it.each<[string, unknown, string]>([
    ['/tabbar/search/searchResult/questionDetail', 12, 'QuestionDetailPage'],
    ['/tabbar/questionDetail', { id: 12 }, 'QuestionDetailPageNoGet'],
    ['/tabbar/questionDetail/inviteAnswer', 12, 'InviteAnswerPage'],
    ['/tabbar/my/homepage', undefined, 'HomepageView'],
    ['/tabbar/search/searchResult/homepage', { user_id: 5 }, 'HomepageView'],
  ])('%s with %j opens %s', async (route, args, name) => {
    await startApp();
    await openPage(route, args, name);
  });

  // Opened without arguments; it is enough that some page with a `data-page` appears inside the
  // route.
  it.each(['/tabbar/find/material', '/tabbar/find/news', '/tabbar/find/release', '/tabbar/find/news/news_details'])('%s opens its page', async (route) => {
    await startApp();
    act(() => void router.toNamed(route, { transition: 'none' }));
    await waitFor(() => expect(document.querySelector(`[data-route="${route}"] [data-page]`)).not.toBeNull(), LOAD);
  });

  // Besides text, a negative and a fractional id, the rows expect a bare 7 to fail on
  // `/tabbar/articleDetail`.
  it.each<[string, unknown, string, string]>([
    ['/tabbar/articleDetail', 7, 'ArticleDetailPageNoGet', '文章加载失败'],
    ['/tabbar/my/latelyView/articleDetail', 'x9', 'ArticleDetailPage', '文章加载失败'],
    ['/tabbar/answerDetail', { id: -4 }, 'AnswerDetailPageNoGet', '回答加载失败'],
    ['/tabbar/my/collect/answerDetail', { id: 3.5 }, 'AnswerDetailPage', '回答加载失败'],
  ])('%s with the unusable id %j shows its failed state', async (route, args, name, text) => {
    await startApp();
    await openPage(route, args, name);
    await screen.findByText(text);
    // The failed state has to offer a retry, not just the message.
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });

  // Several routes appear more than once because their arguments choose the title:
  // `awesome_or_collect` shows the collected items for true and the likes when nothing is passed.
  it.each<[string, unknown, string]>([
    ['/tabbar/my/center/answer_question', undefined, '邀请您回答的问题'],
    ['/tabbar/my/center/answer_question', { is_it_recommended: true }, '为您推荐的问题'],
    ['/tabbar/my/friends', { user_id: 6 }, '我的好友'],
    ['/tabbar/my/friends', { title: '我的粉丝', isFan: true }, '我的粉丝'],
    ['/tabbar/my/sign_in/gold', undefined, '金币总额'],
    ['/tabbar/my/task', undefined, '用户任务中心'],
    ['/tabbar/my/news_and_push/awesome_or_collect', true, '收藏我的'],
    ['/tabbar/my/news_and_push/awesome_or_collect', undefined, '点赞我的'],
    ['/tabbar/my/news_and_push/news_and_push', undefined, '消息与推送'],
  ])('%s with %j opens its page, titled %s', async (route, args, title) => {
    await startApp();
    act(() => void router.toNamed(route, { arguments: args, transition: 'none' }));
    // Looks for the heading inside the route's own element, so the title of another page in the
    // document cannot match.
    await waitFor(() => expect(document.querySelector(`[data-route="${route}"] h1`)?.textContent).toBe(title), LOAD);
  });

  it('shows the missing page for names outside the table', async () => {
    await startApp();
    act(() => void router.toNamed('/somewhere/else', { transition: 'none' }));
    await screen.findByText('页面丢失或不存在', {}, LOAD);
  });
});

describe('the built pages read their arguments', () => {
  // `forgetPwd` takes a string as its title and falls back to its own when there is none. The
  // phone is passed without a plus sign, which the page puts in front.
  it.each<[string, unknown, string]>([
    ['/tabbar/login/verificationCode', { phone: '8613800000000', type: 'vCodeType.login' }, '验证码已发送至 +8613800000000'],
    ['/tabbar/pwdlogin/forgetPwd/verificationCode', { phone: '85212345678', type: 'forget' }, '验证码已发送至 +85212345678'],
    ['/tabbar/pwdlogin/forgetPwd', undefined, '忘记密码'],
    ['/tabbar/pwdlogin/forgetPwd', '重置密码', '重置密码'],
    ['/tabbar/pwdlogin/resetPwd', { phone: '138', vCode: '1234' }, '重新设置密码'],
    ['/tabbar/pwdlogin', undefined, '验证码登录'],
    ['/tabbar/my/setting/email', '', '绑定邮箱'],
    ['/tabbar/my/setting/email', 'a@b.cn', '更换邮箱'],
    ['/tabbar/my/setting', undefined, '账户与安全'],
  ])('%s with %j shows %s', async (route, args, text) => {
    await startApp();
    act(() => void router.toNamed(route, { arguments: args, transition: 'none' }));
    await waitFor(() => expect(document.querySelector(`[data-route="${route}"]`)?.textContent).toContain(text), LOAD);
  });
});

it('the search results take their text from the route', async () => {
  await startApp();
  act(() => void router.toNamed('/tabbar/search/searchResult', { arguments: '芯片', transition: 'none' }));
  // Reads the field's `value`, since typed text is not part of an element's `textContent`.
  await waitFor(() => expect(document.querySelector<HTMLInputElement>('[data-route="/tabbar/search/searchResult"] input')?.value).toBe('芯片'), LOAD);
});

describe('the shell and the guide', () => {
  it('the shell sets where toasts show and how long, and the dialogs\' mask', async () => {
    // Deliberately different values, so the check below passes only if starting the app writes the
    // defaults itself.
    overlay.toastDefaults = { alignmentY: 0, fadeMs: 1, displayMs: 1 };
    await startApp();
    await screen.findByRole('tab', { name: '推荐' }, LOAD);
    expect(overlay.toastDefaults).toEqual({ alignmentY: -0.75, fadeMs: 200, displayMs: 2000 });
    expect(overlay.dialogDefaults.maskColor).toBe('rgba(0, 0, 0, 0.349)');
  });

  it('a first start shows the guide; leaving it marks the guide done and leaves only the shell', async () => {
    await startApp({ firstStart: true });
    // Found by its text: role queries over the guide's five pages are slow in jsdom.
    fireEvent.click((await screen.findByText('立即体验', {}, LOAD)).closest('[role="button"]')!);
    // Read right after the click without waiting, so the flag must be set within the click handler
    // and not after a page change.
    expect(Configure.to.theFirstTime).toBe(false);
    await screen.findByRole('tab', { name: '推荐' }, LOAD);
    // The shell must be the only route left; with the guide still beneath it, going back would
    // open the guide again.
    expect(router.routes.map((r) => r.name)).toEqual(['/tabbar']);
    await waitFor(() => expect(document.querySelector('[data-page="GuideView"]')).toBeNull());
  }, 15_000);
});

describe('pages that keep their start arguments', () => {
  it('read them once and empty the store when they close', async () => {
    // The answer is of no interest here; the spy keeps the request from going out and records the
    // ids asked for.
    const asked = vi.spyOn(AppFindApi, 'getNewsDetail').mockResolvedValue(undefined);
    await startApp();
    await openPage('/tabbar/find/news/news_details', { id: 3 }, 'NewsDetailsView');
    await openPage('/tabbar/find/circle', { id: 4 }, 'CircleView');
    // One call in all, with id 3. A page that read its arguments again on each mount or render
    // could ask twice, or ask for 4 once the circle page lies on top.
    expect(asked.mock.calls).toEqual([[3]]);
    // A key the pages never use reads the current route's arguments afresh after the close.
    expect(getArguments(-1)).toEqual({ id: 4 });
    act(() => router.back());
    await waitFor(() => expect(document.querySelector('[data-page="CircleView"]')).toBeNull());
    // The read under -1 gave id 4 before the close. Getting 3 now shows that the stored value went
    // with the page and that the route below is current again.
    expect(getArguments(-1)).toEqual({ id: 3 });
  });
});
