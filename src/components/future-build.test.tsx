/*
 * Checks what `FutureBuildWidget` shows before, during and after a promise settles, and when the
 * promise is exchanged for another. `deferred` gives a test control over the moment of settling,
 * and `settle` wraps that moment in `act` so the resulting render is finished before the next
 * check.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/logger';
import { FutureBuildWidget } from './future-build';

/**
 * A promise together with the functions that settle it. The executor runs synchronously inside
 * `new Promise`, so both variables are set before the return; that is why the `!` declarations
 * hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => setLogSink(null));

/** Settles a future and lets React show what follows (the component heard of it first). */
const settle = (future: Promise<unknown>, step: () => void) =>
  act(async () => {
    step();
    // Waits for either outcome. The second handler takes up a rejection, so a test of a failing
    // future does not fail here itself.
    await future.then(
      () => undefined,
      () => undefined,
    );
  });

describe('FutureBuildWidget', () => {
  it('shows the indicator while waiting, then the builder with the value', async () => {
    const d = deferred<string>();
    const builder = vi.fn((v: string | undefined) => <p>结果:{v}</p>);
    render(<FutureBuildWidget future={d.promise} builder={builder} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(builder).not.toHaveBeenCalled();
    await settle(d.promise, () => d.resolve('好'));
    expect(screen.getByText('结果:好')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('calls the builder with nothing after a failed future, and logs it', async () => {
    const logged: string[] = [];
    setLogSink((level) => logged.push(level));
    const d = deferred<number>();
    const builder = vi.fn((v: number | undefined) => <p>{v === undefined ? '无' : v}</p>);
    render(<FutureBuildWidget future={d.promise} builder={builder} loading={<p>稍等</p>} />);
    expect(screen.getByText('稍等')).toBeTruthy();
    // The value in the builder comes from the widget's rejection handler, which stores `undefined`
    // for this future and logs one warning.
    await settle(d.promise, () => d.reject(new Error('offline')));
    expect(screen.getByText('无')).toBeTruthy();
    expect(builder).toHaveBeenLastCalledWith(undefined);
    expect(logged).toEqual(['warning']);
  });

  it('shows the empty state without a future', () => {
    const { container } = render(<FutureBuildWidget future={null} builder={() => <p>x</p>} />);
    expect(screen.getByText('暂时还没有数据')).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/noData.png');
  });

  it('keeps the result on a rebuild with the same future and waits again for a new one', async () => {
    const first = Promise.resolve('一');
    const view = (f: Promise<string>) => <FutureBuildWidget future={f} builder={(v) => <p>{v}</p>} />;
    const { rerender } = render(view(first));
    // Even a promise that is already resolved reports through a later microtask, so the first
    // render shows the indicator. The empty step only waits for that.
    await settle(first, () => undefined);
    expect(screen.getByText('一')).toBeTruthy();
    rerender(view(first));
    // Checked without waiting: the stored result belongs to this same promise, so no loading view
    // comes in between.
    expect(screen.getByText('一')).toBeTruthy();
    const second = deferred<string>();
    rerender(view(second.promise));
    // The indicator is back in the same render, because the stored result names the first promise
    // and not this one.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle(second.promise, () => second.resolve('二'));
    expect(screen.getByText('二')).toBeTruthy();
  });

  it('ignores an old future that settles after a new one was given', async () => {
    const old = deferred<string>();
    const next = deferred<string>();
    const view = (f: Promise<string>) => <FutureBuildWidget future={f} builder={(v) => <p>{v}</p>} />;
    const { rerender } = render(view(old.promise));
    // Changing the promise runs the cleanup of the old effect, which marks it as no longer live;
    // its later value "旧" is then not stored.
    rerender(view(next.promise));
    await settle(old.promise, () => old.resolve('旧'));
    expect(screen.queryByText('旧')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle(next.promise, () => next.resolve('新'));
    expect(screen.getByText('新')).toBeTruthy();
  });
});
