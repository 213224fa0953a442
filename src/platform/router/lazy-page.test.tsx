/*
 * Checks that a page with deferred code shows its placeholder only when the code is not there yet,
 * and that idle work waits until the app is shown. The page tests drive the module's arrival by
 * hand, so each can choose whether rendering or loading comes first. The idle test runs on fake
 * timers and the app-shown hold.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdUntilAppShown, markAppShown } from '../app-shown';
import { lazyPage, whenIdle } from './lazy-page';

/** A page module whose code arrives when the test says so. */
function deferredModule() {
  // The promise executor runs synchronously, so `arrive` is set before `deferredModule` returns.
  let arrive!: () => void;
  const code = new Promise<{ Page: () => React.ReactNode }>((resolve) => {
    arrive = () => resolve({ Page: () => <p>页面内容</p> });
  });
  return {
    load: () => code,
    arrive,
  };
}

const shown = (Page: React.ComponentType) =>
  render(
    <Suspense fallback={<p>等待代码</p>}>
      <Page />
    </Suspense>,
  );

describe('a page whose code comes later', () => {
  it('once fetched ahead, shows in its first render without the wait', async () => {
    const module = deferredModule();
    const Page = lazyPage(module.load, (m) => m.Page);
    const fetched = Page.preload();
    module.arrive();
    // `preload` resolves only after the component is stored, so the mount below already finds it
    // and never reaches the lazy branch.
    await fetched;
    shown(Page);
    expect(screen.getByText('页面内容')).toBeTruthy();
    expect(screen.queryByText('等待代码')).toBeNull();
  });

  it('shown before its code is there, waits for it and then shows; a later opening shows at once', async () => {
    const module = deferredModule();
    const Page = lazyPage(module.load, (m) => m.Page);
    const first = shown(Page);
    expect(screen.getByText('等待代码')).toBeTruthy();
    await act(() => {
      module.arrive();
      return Promise.resolve();
    });
    expect(await screen.findByText('页面内容')).toBeTruthy();
    first.unmount();
    // Needs a fresh mount: a mounted page keeps the choice it made in its first render.
    shown(Page);
    expect(screen.getByText('页面内容')).toBeTruthy();
    expect(screen.queryByText('等待代码')).toBeNull();
  });
});

describe('work for when the browser is idle', () => {
  afterEach(() => vi.useRealTimers());

  it('waits while the start-up holds the app hidden, runs once the app is shown, and never when cancelled', async () => {
    vi.useFakeTimers();
    holdUntilAppShown();
    const ran: string[] = [];
    whenIdle(() => ran.push('fetch ahead'));
    const cancel = whenIdle(() => ran.push('cancelled'));
    await vi.runAllTimersAsync();
    expect(ran).toEqual([]);
    cancel();
    markAppShown();
    // Frame, zero-delay task and idle wait are each scheduled by the one before, so the timers
    // must run until none is left.
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['fetch ahead']);
  });
});
