import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshController } from '../util/refresh-controller';
import { RefreshList } from './refresh-list';

describe('RefreshList', () => {
  it('runs the refresh action once for a refresh that the owner asks the controller for, and shows its header', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    const { container } = render(
      <RefreshList controller={controller} onRefresh={onRefresh} onLoading={() => {}}>
        <p>行</p>
      </RefreshList>,
    );
    act(() => void controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('刷新中...')).toBeTruthy();
    expect((container.querySelector('[data-refresh-list] > div') as HTMLElement).style.transform).toBe('translateY(60px)');
  });

  it('an action that throws ends its refresh as failed and its load as failed, instead of spinning', async () => {
    const controller = new RefreshController();
    render(
      <RefreshList controller={controller} onRefresh={() => Promise.reject(new Error('x'))} onLoading={() => Promise.reject(new Error('y'))}>
        <p>行</p>
      </RefreshList>,
    );
    await act(async () => {
      controller.requestRefresh();
      await Promise.resolve();
    });
    expect(controller.headerState).toBe('failed');
    await act(async () => {
      controller.requestLoading();
      await Promise.resolve();
    });
    expect(screen.getByText('加载失败')).toBeTruthy();
    controller.dispose();
  });

  it('ends only the refresh whose action settled, and leaves the end to an owner whose action returns no promise', async () => {
    const controller = new RefreshController();
    const pending: Array<() => void> = [];
    const { rerender } = render(
      <RefreshList controller={controller} onRefresh={() => new Promise<void>((r) => pending.push(r))}>
        <p>行</p>
      </RefreshList>,
    );
    // The owner ends the first refresh itself; a second one starts before the first action settles.
    act(() => void controller.requestRefresh());
    act(() => controller.refreshToIdle());
    act(() => void controller.requestRefresh());
    await act(async () => {
      pending[0]();
      await Promise.resolve();
    });
    expect(controller.headerState).toBe('refreshing');
    await act(async () => {
      pending[1]();
      await Promise.resolve();
    });
    expect(controller.headerState).toBe('failed');

    rerender(
      <RefreshList controller={controller} onRefresh={() => undefined}>
        <p>行</p>
      </RefreshList>,
    );
    act(() => controller.refreshToIdle());
    await act(async () => {
      controller.requestRefresh();
      await Promise.resolve();
    });
    expect(controller.headerState).toBe('refreshing');
    controller.dispose();
  });
});
