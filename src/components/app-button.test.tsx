/*
 * Renders the four button components and checks their inline styles, roles and callbacks. The
 * tests of the asynchronous button hold its action open with a promise they settle by hand, so the
 * busy state can be inspected before the action ends. The back button is tested against a stubbed
 * router, so no navigation takes place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { router } from '../platform/router';
import { setLogSink } from '../platform/logger';
import { AppAsyncLoadingButton, AppBackButton, AppButton, ZhColorButton } from './app-button';

/**
 * Hands out a promise together with its settling functions. The executor runs synchronously, so
 * both variables are assigned before the return, which is what the `!` marks assert.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Size, fill and corners are set on the wrapper around the button, not on the button itself, hence
 * the step up to the parent.
 */
const boxOf = (text: string) => screen.getByText(text).closest('button')!.parentElement!;

afterEach(() => vi.restoreAllMocks());

describe('AppButton', () => {
  it('is 72w by 32w on the primary colour with 32r corners unless told otherwise, and calls onPressed on every tap', () => {
    const onPressed = vi.fn();
    render(<AppButton onPressed={onPressed}>去登录</AppButton>);
    const box = boxOf('去登录');
    expect(box.style.width).toBe('calc(72 * var(--w))');
    expect(box.style.height).toBe('calc(32 * var(--w))');
    expect(box.style.background).toBe('var(--primary)');
    expect(box.style.borderRadius).toBe('calc(32 * var(--r))');
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('takes a whole decoration in place of fill, border and corners, while the pressed highlight keeps 32r', () => {
    render(
      <AppButton onPressed={() => {}} customDecoration={{ background: 'red', borderRadius: '4px' }} bgColor="blue" width="100px">
        好
      </AppButton>,
    );
    // The decoration is spread after the size and carries no width, so `width` still applies while
    // `bgColor` is ignored.
    const box = boxOf('好');
    expect(box.style.background).toBe('red');
    expect(box.style.borderRadius).toBe('4px');
    expect(box.style.width).toBe('100px');
    // The inner button takes its radius from the `borderRadius` prop alone, so the 4px of the
    // decoration does not reach it.
    expect(screen.getByRole('button').style.borderRadius).toBe('calc(32 * var(--r))');
  });
});

describe('AppAsyncLoadingButton', () => {
  it('runs its action once for two quick taps, shows the indicator meanwhile, and is idle again afterwards', async () => {
    const d = deferred();
    const onPressed = vi.fn(() => d.promise);
    render(
      <AppAsyncLoadingButton onPressed={onPressed} indicatorColor="#fff">
        重试
      </AppAsyncLoadingButton>,
    );
    const button = screen.getByRole('button', { name: '重试' });
    fireEvent.click(button);
    // The first click has already rendered the busy state, so this one lands on a detached button.
    // The component also keeps a ref that turns away a tap arriving before that render.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The DOM serialises `#fff` in its rgb form.
    expect(screen.getByRole('progressbar').style.color).toBe('rgb(255, 255, 255)');
    expect(screen.queryByRole('button')).toBeNull();
    // Awaiting inside `act` lets the component's `finally` block run and its state update be
    // rendered before the next assertion.
    await act(async () => {
      d.resolve();
      await d.promise;
    });
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });

  it('logs a failing action with its cause and can be tapped again', async () => {
    const logged: unknown[][] = [];
    setLogSink((_level, parts) => logged.push(parts));
    const d = deferred();
    // The first call gets the promise that will be rejected, later calls resolve at once.
    const onPressed = vi.fn().mockReturnValueOnce(d.promise).mockResolvedValue(undefined);
    render(<AppAsyncLoadingButton onPressed={onPressed}>重试</AppAsyncLoadingButton>);
    fireEvent.click(screen.getByRole('button'));
    await act(async () => {
      d.reject(new Error('网络错误', { cause: 'timeout' }));
      // This catch only keeps the rejection from failing the test; the component handles the same
      // rejection on its own.
      await d.promise.catch(() => {});
    });
    expect(logged).toEqual([['button action failed', 'Error: 网络错误', { cause: 'timeout' }]]);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // A second call is possible only because the running flag is cleared in `finally`, on failure
    // as well as on success.
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('ZhColorButton', () => {
  it('calls onTap from anywhere on the box, and without onTap is a plain box', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <ZhColorButton color="#0081ff" radius={8} height={30} onTap={onTap}>
        <span>确认</span>
      </ZhColorButton>,
    );
    const box = screen.getByRole('button');
    // React appends `px` to a plain number, so 8 becomes 8px.
    expect(box.style.borderRadius).toBe('8px');
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(
      <ZhColorButton color="#0081ff" radius={8} height={30}>
        <span>确认</span>
      </ZhColorButton>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('确认'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AppBackButton', () => {
  it('leaves the route by default, through its will-pop checks, and runs onTap instead when given', () => {
    // The button looks up `maybeBack` on the shared router object at each tap, so replacing the
    // method there is enough.
    const back = vi.spyOn(router, 'maybeBack').mockResolvedValue(true);
    const onTap = vi.fn();
    const { rerender } = render(<AppBackButton />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
    rerender(<AppBackButton onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Still one call, from the first render: `onTap` takes the place of leaving the route and is
    // not run in addition to it.
    expect(back).toHaveBeenCalledTimes(1);
  });
});
