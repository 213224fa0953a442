/*
 * Checks how rich-text insert operations become inline pieces, from the two pure helpers up to the
 * rendered block. Colours and printed forms are tested directly; the rest renders SelectTextSpan
 * with small operation lists and reads the resulting elements. Each operation takes one path by
 * its shape: styled text, cleaned HTML, picture, video, or printed form as the last resort. Cache
 * eviction is stubbed before every test, and all spies are restored afterwards.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as futureBuild from './future-build';
import { imageCache } from './image-cache';
import { printValue, readColorAttribute, SelectTextSpan, setInlineVideoView } from './select-text-span';
import { sanitizeHtml } from './safe-html';

/** The element `selector` finds in `container`, once it is there. */
const shown = (container: HTMLElement, selector: string) =>
  waitFor(() => {
    const el = container.querySelector(selector);
    // Throwing is what makes waitFor try again; a returned null would count as success.
    if (!el) throw new Error(`no ${selector} yet`);
    return el;
  });


beforeEach(() => {
  vi.spyOn(imageCache, 'evict').mockResolvedValue(undefined);
});
// This also undoes the showImgMax spy of the picture test, so later tests get the real function.
afterEach(() => vi.restoreAllMocks());

describe('readColorAttribute', () => {
  // The digits follow "0xff" and only the low 32 bits stay. Six digits thus get full alpha; eight
  // give 0xff80ff0000, cut to 0x80ff0000. Three give just 0xfffff, which is a colour with zero
  // alpha and not an expanded short form.
  it.each([
    ['#ff0000', 0xffff0000],
    ['#80ff0000', 0x80ff0000],
    ['#fff', 0x000fffff],
    ['blue', null],
    ['#zz0000', null],
  ])('%s', (value, colour) => {
    expect(readColorAttribute(value)).toBe(colour);
  });
});

describe('printValue', () => {
  it('prints maps, lists, texts and numbers as the operations are written out', () => {
    // Texts print without quotes at every level, so the printed form can't be parsed back.
    expect(printValue({ insert: { f: 'x' } })).toBe('{insert: {f: x}}');
    expect(printValue([1, 'a', { b: [true, null] }])).toBe('[1, a, {b: [true, null]}]');
  });
});

describe('deeply nested operations', () => {
  const nested = (levels: number, asObject: boolean): unknown => {
    let value: unknown = '底';
    // Built from the inside out in a loop, so making the value needs no deep recursion of its own.
    for (let i = 0; i < levels; i++) value = asObject ? { v: value } : [value];
    return value;
  };

  it.each([
    ['a list', nested(10_000, false), true],
    ['an object', nested(10_000, true), true],
    ['a picture address', { insert: { image: nested(10_000, true) } }, false],
  ])('%s nested thousands of levels deep renders', (_case, op, printed) => {
    const { container } = render(<SelectTextSpan data={[op, { insert: '后文' }]} />);
    // Printing stops at depth 32, so the text holds 32 opening brackets or keys and then "…". The
    // picture case prints its nested address the same way, but as the image's url and not as
    // visible text, so it is left out here.
    if (printed) expect(container.textContent).toMatch(/^\[\[\[.*…|^\{v: \{v: .*…/);
    // A throw while rendering the deep operation would take the whole block with it, so the next
    // text being there proves it was survived.
    expect(screen.getByText('后文')).toBeTruthy();
  });
});

describe('SelectTextSpan', () => {
  it('keeps only the colour and the background of a text run, read from the editor’s "#" form', () => {
    render(
      <SelectTextSpan
        data={[
          { insert: '红字黄底', attributes: { color: '#ff0000', background: '#ffff00', bold: true } },
          { insert: '只有粗体', attributes: { bold: true } },
          { insert: '没有属性' },
        ]}
      />,
    );
    const red = screen.getByText('红字黄底');
    expect(red.style.color).toBe('rgb(255, 0, 0)');
    expect(red.style.backgroundColor).toBe('rgb(255, 255, 0)');
    // Bold is not copied into the style object. A run with only bold gets an empty object, for
    // which React writes no style attribute.
    expect(red.style.fontWeight).toBe('');
    expect(screen.getByText('只有粗体').getAttribute('style')).toBeNull();
    expect(screen.getByText('没有属性').getAttribute('style')).toBeNull();
  });

  it('renders a text that begins with "<" as HTML, and one with a "<" further on as plain text', () => {
    // Only the first character decides: the second text starts with "a", so its "<" is never
    // parsed as markup.
    const { container } = render(<SelectTextSpan data={[{ insert: '<p>段落<b>加粗</b></p>' }, { insert: 'a < b 成立' }]} />);
    expect(container.querySelector('p b')!.textContent).toBe('加粗');
    expect(screen.getByText('a < b 成立')).toBeTruthy();
  });

  it('cleans HTML before it is shown: no scripts, no handlers, and links only to http and https', () => {
    const html =
      '<p onclick="alert(1)">文<script>alert(2)</script><img src="x" onerror="alert(3)"><a href="javascript:alert(4)">坏链接</a><a href="https://example.com/a">好链接</a><a href="data:text/html,x">数据链接</a></p>';
    const { container } = render(<SelectTextSpan data={[{ insert: html }]} />);
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('[onclick], [onerror]')).toBeNull();
    const links = [...container.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')]);
    // A refused address loses its href, but the link element and its text stay, so no content
    // disappears.
    expect(links).toEqual([
      ['坏链接', null],
      ['好链接', 'https://example.com/a'],
      ['数据链接', null],
    ]);
    // Style and iframe go as whole elements, while a style attribute is stripped from a div that
    // itself stays.
    expect(sanitizeHtml('<style>body{}</style><iframe src="https://x"></iframe>文')).toBe('文');
    expect(sanitizeHtml('<div style="position:fixed;z-index:99999">盖</div>')).toBe('<div>盖</div>');
  });

  it('a tap on a link in HTML does not leave the page', () => {
    const { container } = render(<SelectTextSpan data={[{ insert: '<a href="https://example.com/">链接</a>' }]} />);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    container.querySelector('a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });

  it('a picture whose address fails shows the rounded failure box, and a tap still opens the large view of that address', async () => {
    const showImgMax = vi.spyOn(futureBuild, 'showImgMax').mockImplementation(() => {});
    const { container } = render(<SelectTextSpan data={[{ insert: { image: 'https://img.example.com/p.png' } }]} />);
    fireEvent.error(await shown(container, 'img[src="https://img.example.com/p.png"]'));
    expect(screen.getByTestId('picture-fail')).toBeTruthy();
    // The failure box sits inside the span that carries the click handler, so the tap bubbles up
    // to it even though the picture never loaded.
    fireEvent.click(screen.getByTestId('picture-fail'));
    expect(showImgMax).toHaveBeenCalledWith('https://img.example.com/p.png');
  });

  it('a video insert plays its own address in the inline player', () => {
    // The player is looked up while the operation renders, so it has to be set before render.
    setInlineVideoView(({ url }) => <span data-testid="player">{url}</span>);
    // The picture is checked before the video; a null image counts as absent and lets the video
    // through.
    render(<SelectTextSpan data={[{ insert: { video: 'https://v.example.com/1.mp4', image: null } }]} />);
    expect(screen.getByTestId('player').textContent).toBe('https://v.example.com/1.mp4');
  });

  // An insert of an unknown kind prints the whole operation, key included, and not just its value.
  it.each([
    ['an insert map with neither picture nor video', { insert: { f: 'x' } }, '{insert: {f: x}}'],
    ['a plain text', '保存在 /Download/资料.pdf', '保存在 /Download/资料.pdf'],
    ['a number', 12.5, '12.5'],
    ['an insert that is neither text nor map', { insert: 3 }, '{insert: 3}'],
  ])('%s shows its printed form', (_name, op, text) => {
    const { container } = render(<SelectTextSpan data={[op]} />);
    expect(container.textContent).toBe(text);
  });
});
