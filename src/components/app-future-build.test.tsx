/*
 * Follows the future builder through waiting, done, failed and empty, counting the calls of
 * `future`, since each call would start the work again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppFutureBuild } from './app-future-build';

describe('AppFutureBuild', () => {
  it('shows the indicator while waiting, then the child; a re-render does not call the future again', async () => {
    let resolve!: () => void;
    const future = vi.fn(() => new Promise<void>((r) => (resolve = r)));
    const { rerender } = render(<AppFutureBuild future={future} child={<p>列表</p>} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The future is made in the state initialiser, which React runs for the mount and not for this
    // re-render.
    rerender(<AppFutureBuild future={future} child={<p>列表</p>} />);
    resolve();
    expect(await screen.findByText('列表')).toBeTruthy();
    expect(future).toHaveBeenCalledTimes(1);
  });

  it('after a failure offers "加载失败,请重试"; a tap waits again on a new call of the future', async () => {
    // The second promise never settles, so the indicator shown after the retry cannot give way to
    // another state before it is checked.
    const future = vi.fn().mockRejectedValueOnce(new Error('网络错误')).mockReturnValueOnce(new Promise(() => {}));
    render(<AppFutureBuild future={future} child={<p>列表</p>} />);
    fireEvent.click(await screen.findByRole('button', { name: '加载失败,请重试' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(future).toHaveBeenCalledTimes(2);
  });

  it('with no future shows the empty state "没有相关内容"', () => {
    // Null means there is nothing to wait for, so neither the indicator nor the child appears.
    const { container } = render(<AppFutureBuild future={() => null} child={<p>列表</p>} />);
    expect(screen.getByText('没有相关内容')).toBeTruthy();
    expect(container.querySelector('img')!.getAttribute('src')).toBe('assets/images/noData.png');
  });
});
