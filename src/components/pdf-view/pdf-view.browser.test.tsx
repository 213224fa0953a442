import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, setUpScreen, unmount, until } from '../../test/browser-test-kit';
import { PdfView } from './pdf-view';
import { act, realScheduling } from '../../test/act';

realScheduling();

beforeEach(() => setUpScreen());
afterEach(() => unmount());

const textOf = (root: Element) => [...root.querySelectorAll('.textLayer span')].map((s) => s.textContent).join('');

/** True when some pixel of the canvas is neither white nor transparent. */
function hasInk(canvas: HTMLCanvasElement): boolean {
  const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] < 200) return true;
  return false;
}

describe('PdfView', () => {
  it('draws every page of an agreement as wide as the view, with its text laid over it', async () => {
    const root = mount(
      <div style={{ width: 375, height: 600 }}>
        <PdfView src="/assets/pdf/privacy.pdf" label="隐私政策" />
      </div>,
    );
    expect(root.querySelector('[role="progressbar"]')).not.toBeNull();
    await until(() => textOf(root).includes('晓问通隐私政策'), 15000);
    const pages = [...root.querySelectorAll<HTMLElement>('[data-page-number]')];
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) expect(page.getBoundingClientRect().width).toBe(375);
    const first = pages[0].querySelector('canvas')!;
    await until(() => hasInk(first), 15000);
    // Sharp on a dense screen: the canvas holds twice the pixels at a device pixel ratio of 2.
    expect(first.width).toBe(Math.floor(375 * devicePixelRatio));
    // The text lies where it is drawn: the title's span sits in the top part of the first page.
    const title = [...pages[0].querySelectorAll('.textLayer span')].find((s) => s.textContent?.includes('隐私政策'))!;
    const box = title.getBoundingClientRect();
    const pageBox = pages[0].getBoundingClientRect();
    expect(box.top - pageBox.top).toBeLessThan(pageBox.height / 4);
    expect(box.width).toBeGreaterThan(50);
  });

  it('a document that cannot be read shows the retry, which tries again', async () => {
    const root = mount(
      <div style={{ width: 375, height: 600 }}>
        <PdfView src="/assets/pdf/missing.pdf" label="缺失" />
      </div>,
    );
    await until(() => root.textContent?.includes('加载失败,请重试') ?? false, 15000);
    act(() => root.querySelector('button')!.click());
    expect(root.querySelector('[role="progressbar"]')).not.toBeNull();
    await until(() => root.textContent?.includes('加载失败,请重试') ?? false, 15000);
  });
});
