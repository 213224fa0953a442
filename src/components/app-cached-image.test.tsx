/*
 * Checks which element the cached picture shows at each stage: evicting, loading, loaded or
 * failed. Eviction is stubbed on the shared `imageCache`, and load and error events are fired by
 * hand, so each transition happens when the test asks for it. The cache remembers addresses it has
 * already evicted, so the tests use different addresses, and one calls `reset` to make it forget.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppCachedImage } from './app-cached-image';
import { imageCache } from './image-cache';

/** The element `selector` finds in `container`, once it is there. */
const shown = (container: HTMLElement, selector: string) =>
  waitFor(() => {
    const el = container.querySelector(selector);
    // `waitFor` tries again only when its callback throws; returning null would count as success
    // and end the wait.
    if (!el) throw new Error(`no ${selector} yet`);
    return el;
  });

let evict: MockInstance<(url: string) => Promise<void>>;

beforeEach(() => {
  evict = vi.spyOn(imageCache, 'evict').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('AppCachedImage', () => {
  // A missing address returns the failure box before any eviction or network picture, and that box
  // does not read `errorWidget`; the widget is kept for real load failures.
  it('with an empty address shows the failure box at once, requests nothing and never uses errorWidget', () => {
    const { container } = render(<AppCachedImage url="" width={60} height={60} errorWidget={<p>自定义</p>} />);
    const box = container.querySelector('[data-image-failure]') as HTMLElement;
    expect(box).toBeTruthy();
    expect(box.querySelector('img')!.getAttribute('src')).toBe('assets/images/imgFail.png');
    expect(container.textContent).not.toContain('自定义');
    expect(evict).not.toHaveBeenCalled();
  });

  // A number is divided directly, so 50 gives 10px and 100 gives 20px. A CSS length cannot be
  // divided in code and is wrapped in `calc`, with its own parentheses to keep the division
  // applied to the whole expression.
  it.each([
    ['no height', undefined, '10px'],
    ['height 50', 50, '10px'],
    ['height 100', 100, '20px'],
    ['a CSS height', 'calc(40 * var(--w))', 'calc((calc(40 * var(--w))) / 5)'],
  ])('the failure box with %s is padded by a fifth of the height (10 without one)', (_name, height, padding) => {
    const { container } = render(<AppCachedImage url={null} height={height} errorImage="assets/images/headImg.png" />);
    const box = container.querySelector('[data-image-failure]') as HTMLElement;
    expect(box.style.padding).toBe(padding);
    expect(box.querySelector('img')!.getAttribute('src')).toBe('assets/images/headImg.png');
  });

  it('evicts an address once per run however many views show it, then loads it with a grey box meanwhile', async () => {
    const url = 'https://img.example.com/avatar.png';
    const { container } = render(
      <>
        <AppCachedImage url={url} width={40} height={40} />
        <AppCachedImage url={url} width={40} height={40} />
      </>,
    );
    // Eviction is requested during render, so the count can be checked without waiting. Both views
    // ask for it, but only the first request reaches `evict`.
    expect(evict).toHaveBeenCalledTimes(1);
    expect(evict).toHaveBeenCalledWith(url);
    // The pictures appear only after the eviction promise has settled and the effect has updated
    // the state.
    await waitFor(() => expect(container.querySelectorAll(`img[src="${url}"]`)).toHaveLength(2));
    const imgs = container.querySelectorAll(`img[src="${url}"]`);
    expect(container.querySelectorAll('[data-image-state="loading"]')).toHaveLength(2);
    fireEvent.load(imgs[0]);
    // Each view keeps its own load state, so the event on the first picture leaves the second one
    // loading.
    expect(container.querySelectorAll('[data-image-state="loaded"]')).toHaveLength(1);

    // A new start of the app evicts it once more.
    imageCache.reset();
    render(<AppCachedImage url={url} />);
    expect(evict).toHaveBeenCalledTimes(2);
  });

  it('does not show the picture before the eviction of its address is over', async () => {
    let done!: () => void;
    // Replaces the stub from `beforeEach` with an eviction that stays pending until `done` is
    // called.
    evict.mockReturnValue(new Promise<void>((r) => (done = r)));
    const { container } = render(<AppCachedImage url="https://img.example.com/x.png" width={40} height={40} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-image-state="evicting"]')).toBeTruthy();
    done();
    await waitFor(() => expect(container.querySelector('img[src="https://img.example.com/x.png"]')).toBeTruthy());
  });

  it('when loading fails shows errorWidget when given, else the failure box', async () => {
    const { container, rerender } = render(<AppCachedImage url="https://img.example.com/bad.png" height={50} errorWidget={<p>加载失败的图</p>} />);
    fireEvent.error(await shown(container, 'img[src="https://img.example.com/bad.png"]'));
    expect(container.textContent).toBe('加载失败的图');
    // The new address changes the `key`, so the picture mounts afresh as loading; otherwise the
    // failed state of the previous address would remain.
    rerender(<AppCachedImage url="https://img.example.com/bad2.png" height={50} />);
    fireEvent.error(await shown(container, 'img[src="https://img.example.com/bad2.png"]'));
    expect(container.querySelector('[data-image-failure]')).toBeTruthy();
  });
});
