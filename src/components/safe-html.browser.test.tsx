/*
 * Renders service HTML through SafeHtml into a page with real layout and checks what reaches the
 * user: overlays stay clipped, too-deep nesting falls back to text, and link taps stay put. Each
 * test calls mount, which fills the shared root and host; the covering tests add a style sheet
 * first. The hook after each test takes all of it off the page again.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { SafeHtml } from './safe-html';
import { act, realScheduling } from '../test/act';

realScheduling();

let root: Root | null = null;
let host: HTMLElement | null = null;
let sheet: HTMLStyleElement | null = null;

afterEach(() => {
  // React lets go of the slot before its host leaves the document. The optional calls cover tests
  // that set no sheet.
  act(() => root?.unmount());
  host?.remove();
  sheet?.remove();
  root = host = sheet = null;
});

function mount(html: string) {
  host = document.createElement('div');
  // The button is fixed without a z-index, so a fragment piece that escaped its box with a huge
  // z-index would be painted above it.
  host.innerHTML = '<button type="button" id="below" style="position:fixed;left:0;right:0;bottom:0;height:80px">下方按钮</button>';
  const slot = document.createElement('div');
  slot.style.width = '200px';
  host.prepend(slot);
  document.body.append(host);
  root = createRoot(slot);
  act(() => root!.render(<SafeHtml html={html} />));
}

describe('service HTML on the page', () => {
  it.each([
    ['a style attribute', '<div style="position:fixed;inset:0;z-index:2147483647;background:red">遮挡</div>正文'],
    ['a class the page styles as fixed', '<div class="cover-all">遮挡</div>正文'],
    ['an absolute piece with a huge z-index', '<div class="far-away">遮挡</div>正文'],
  ])('cannot cover the rest of the screen with %s', (_case, html) => {
    sheet = document.createElement('style');
    sheet.textContent =
      '.cover-all{position:fixed;inset:0;z-index:2147483647;background:red}' +
      '.far-away{position:absolute;top:0;left:0;width:2000px;height:2000px;z-index:2147483647;background:red}';
    document.head.append(sheet);
    mount(html);
    const below = document.getElementById('below')!;
    const { left, top, width, height } = below.getBoundingClientRect();
    // Hit testing returns the topmost element at the button's centre, so this fails if the
    // fragment covers that point.
    expect(document.elementFromPoint(left + width / 2, top + height / 2)).toBe(below);
    expect(document.body.textContent).toContain('正文');
  });

  it.each([
    ['nested thousands of levels deep shows as its text', `${'<b>'.repeat(5000)}深处${'</b>'.repeat(5000)}`, '深处', 0],
    ['nested as deep as real content keeps its elements', `${'<i>'.repeat(60)}浅处${'</i>'.repeat(60)}`, '浅处', 60],
  ])('a fragment %s', (_case, html, text, elements) => {
    mount(html);
    const box = document.body.querySelector('span')!;
    expect(box.textContent).toBe(text);
    // The limit is 64 levels: 5000 exceed it and leave no elements, while 60 stay within it and
    // all survive.
    expect(box.querySelectorAll('b, i').length).toBe(elements);
  });

  it('a tap on a link of the fragment does not leave the page', () => {
    mount('<p><a href="https://example.com/">链接</a></p>');
    const link = document.body.querySelector('span a')!;
    // It must bubble to reach React's listener at the root, and be cancelable for preventDefault
    // to show in defaultPrevented.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });
});
