/*
 * Renders the follow button against a test service and checks its label, its colours, its busy
 * mark, the `onChanged` calls and the requests that reach the service. `service` is shared by the
 * whole file and is reset before each test, and the login has to come before a button is tapped.
 * Faults delay or fail the follow request, which makes the moments between tap and reply
 * observable. The table at the end hands replies straight to `followStateOf` and renders nothing.
 */
import {  fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, overlay } from '../../platform/overlay';
import { router } from '../../platform/router';
import { setUpServices } from '../../test/services';
import { FocusOnButton, followStateOf } from './focus-on-button';
import { withStandInProcess, type StandInControl } from '../../test/stand-in';

let service: StandInControl;

withStandInProcess((s) => (service = s));

beforeEach(async () => {
  const { auth } = await setUpServices();
  await service.reset();
  await auth.login('dev-token-1');
  // Navigation through `toNamed` resolves at once and goes nowhere, so a test stays on the button
  // it rendered.
  vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Asks for the log anew at each call and drops other requests, such as the login. The tests
 * compare absolute counts, so a follow request left over from an earlier test would break them.
 */
const followCalls = async () => (await service.log()).filter((r) => r.path === '/apix/follow/store');

/**
 * The default name applies only when the argument is left out or undefined; an explicit null stays
 * null, which the test of a nameless user relies on.
 */
function show(followState: number, userId: number, name: string | null = '赵静') {
  const onChanged = vi.fn();
  render(
    <>
      <FocusOnButton followState={followState} userId={userId} name={name} onChanged={onChanged} />
      <OverlayHost />
    </>,
  );
  // `pill` queries again at each call. Index 0 is the follow button because it is rendered before
  // OverlayHost, also while the question adds two buttons of its own.
  return { onChanged, pill: () => screen.getAllByRole('button')[0] };
}

const pillOf = (button: HTMLElement) => button.firstElementChild as HTMLElement;

describe('FocusOnButton follows at once', () => {
  // 刘洋 (5) and user 1 have nothing to do with each other; 陈晓东 (4) follows user 1 already.
  it.each([
    { userId: 5, name: '刘洋', state: 1, label: '已关注', fill: 'var(--card)', border: 'var(--primary)' },
    { userId: 4, name: '陈晓东', state: 2, label: '互相关注', fill: 'rgba(89, 88, 88, 0.259)', border: 'var(--card)' },
  ])('state 0 to $state: the loader during the request, then "$label"', async ({ userId, name, state, label, fill, border }) => {
    // The delay keeps the request open long enough to see the loader.
    await service.fault({ path: '/apix/follow/store', delayMs: 150 });
    const { onChanged, pill } = show(0, userId, name);
    expect(pill().textContent).toBe('关注');
    expect(pillOf(pill()).style.background).toBe('var(--primary)');
    fireEvent.click(pill());
    // No waiting is needed here: `tap` sets the loader before its first await.
    expect(pill().getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(state));
    expect(pill().textContent).toBe(label);
    expect(pill().getAttribute('aria-busy')).toBe('false');
    expect(pillOf(pill()).style.background).toBe(fill);
    expect(pillOf(pill()).style.borderColor).toBe(border);
    const calls = await followCalls();
    expect(calls.map((c) => JSON.parse(c.body) as unknown)).toEqual([{ source_type: 'user', source_id: userId }]);
  });

  it('sends one request for two quick taps', async () => {
    await service.fault({ path: '/apix/follow/store', delayMs: 150 });
    const { onChanged, pill } = show(0, 5, '刘洋');
    fireEvent.click(pill());
    // The first tap has set the `busy` ref synchronously, so this one returns before it reaches
    // the request, without depending on a render in between.
    fireEvent.click(pill());
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    fireEvent.click(pill());
    // Now followed: the third tap asks first and sends nothing.
    await screen.findByText('确定不再关注刘洋了吗?');
    expect(await followCalls()).toHaveLength(1);
  });
});

describe('FocusOnButton asks before it unfollows', () => {
  it.each([
    [1, '已关注'],
    [2, '互相关注'],
  ])('state %i: the question opens, nothing is sent, and "取消" brings "%s" back', async (state, label) => {
    const { onChanged, pill } = show(state, 6);
    fireEvent.click(pill());
    expect(await screen.findByText('确定不再关注赵静了吗?')).toBeTruthy();
    // The loader goes on before `tap` chooses between following and asking, so the pill is busy
    // while the question is open, though no request runs.
    expect(pill().getAttribute('aria-busy')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(pill().textContent).toBe(label));
    // "取消" closes the dialog without a value. The answer is then not 'unfollow', and `tap` ends
    // before the loading indicator and the request.
    expect(overlay.hasDialog).toBe(false);
    expect(onChanged).not.toHaveBeenCalled();
    expect(await followCalls()).toHaveLength(0);
  });

  it('"不再关注" closes the question, shows "正在加载中..." until the reply, then "关注"', async () => {
    await service.fault({ path: '/apix/follow/store', delayMs: 200 });
    const { onChanged, pill } = show(1, 6);
    fireEvent.click(pill());
    fireEvent.click(await screen.findByRole('button', { name: '不再关注' }));
    expect(screen.queryByText('确定不再关注赵静了吗?')).toBeNull();
    // The indicator appears only after the awaited dialog result has arrived, hence the waiting
    // query.
    expect(await screen.findByText('正在加载中...')).toBeTruthy();
    // The pill shows the old label under the loading indicator.
    expect(pill().textContent).toBe('已关注');
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(0));
    expect(overlay.isLoadingShown).toBe(false);
    expect(pill().textContent).toBe('关注');
    expect(pillOf(pill()).style.background).toBe('var(--primary)');
  });

  it('asks "确定不再关注了吗?" for a user without a name', async () => {
    const { pill } = show(1, 6, null);
    fireEvent.click(pill());
    expect(await screen.findByText('确定不再关注了吗?')).toBeTruthy();
  });
});

describe('FocusOnButton when the request fails', () => {
  // The request layer has shown its toast; the button keeps the state it had.
  it.each([
    { why: 'a server error', fault: { path: '/apix/follow/store', status: 500 } },
    { why: 'a refusal ("fail")', fault: { path: '/apix/follow/store', envelope: { code: 1, message: '操作太频繁' } } },
  ])('unfollowing after $why leaves "已关注"', async ({ fault }) => {
    await service.fault(fault);
    const { onChanged, pill } = show(1, 6);
    fireEvent.click(pill());
    fireEvent.click(await screen.findByRole('button', { name: '不再关注' }));
    await waitFor(() => expect(overlay.isLoadingShown).toBe(false));
    await waitFor(() => expect(pill().textContent).toBe('已关注'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(await followCalls()).toHaveLength(1);
  });

  it('following after a server error leaves "关注" and can be tried again', async () => {
    // The fault is expected to hit one request only: the second tap below succeeds without another
    // reset.
    await service.fault({ path: '/apix/follow/store', status: 500 });
    const { onChanged, pill } = show(0, 5, '刘洋');
    fireEvent.click(pill());
    // A failed request never calls `onChanged`, so the test waits for the logged request and then
    // for the loader to go off.
    await waitFor(async () => expect(await followCalls()).toHaveLength(1));
    await waitFor(() => expect(pill().getAttribute('aria-busy')).toBe('false'));
    expect(pill().textContent).toBe('关注');
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(pill());
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(1));
  });

  it('shows the state a page rebuilds it with', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<FocusOnButton followState={0} userId={5} name="刘洋" onChanged={onChanged} />);
    expect(screen.getByRole('button').textContent).toBe('关注');
    // The button keeps its own state, so a changed prop must replace it: 0 was given before, 2 is
    // given now, and the render adopts 2.
    rerender(<FocusOnButton followState={2} userId={5} name="刘洋" onChanged={onChanged} />);
    expect(screen.getByRole('button').textContent).toBe('互相关注');
  });
});

describe('followStateOf', () => {
  // Only a numeric `is_followed` counts, so the string '1' gives 0. Null, meaning "keep the old
  // state", is reserved for 'fail' and undefined.
  it.each<[unknown, number | null]>([
    [{ is_followed: 1 }, 1],
    [{ is_followed: 2 }, 2],
    [{ is_followed: 0 }, 0],
    [{ is_followed: '1' }, 0],
    [{ is_followed: null }, 0],
    [{}, 0],
    ['success', 0],
    ['fail', null],
    [undefined, null],
  ])('%j gives %s', (reply, state) => {
    expect(followStateOf(reply)).toBe(state);
  });
});
