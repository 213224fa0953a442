// Stored documents of the stand-in's fixtures rendered in real Chromium at 375 x 667: looks and
// geometry of lines, blocks and marks, and how little of the page a keystroke touches.
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import articles from '../../../../dev-service/fixtures/articles.json';
import samples from '../../../../dev-service/fixtures/rich-text-samples.json';
import { AppTheme } from '../../../config/app-theme';
import { act, liveReact, mount, setUpScreen, unmount, until } from '../../../test/editor-test-kit';
import { Document, TargetPlatform } from '../../document/index.ts';
import { RichTextController } from '../controller/controller.ts';
import { DefaultStyles } from './default-styles.ts';
import { EditorLines } from './editor-lines.tsx';
import { TextSelection } from '../controller/text-selection.ts';
import { typing } from './typed-text.ts';

liveReact();

const SHOTS = '../../../../test-results/browser/editor/';

/** Stored rich text: the Delta JSON with "<", ">" and "&" kept as entities. */
function stored(content: string): Document {
  // "&amp;" is decoded last on purpose. A stored "&amp;lt;" must come out as the text "&lt;";
  // decoding "&amp;" first would leave a fresh "&lt;" for the next replacement to turn into "<".
  // The entities go before the JSON is parsed, so the parser sees the plain characters inside its
  // strings.
  return Document.fromJson(JSON.parse(content.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&amp;', '&')));
}

/**
 * The "!" only quiets the type check: an id absent from the fixtures fails here with a TypeError
 * on `content`.
 */
const sample = (id: number) => samples.samples.find((s) => s.id === id)!.content;

// Runs after failing tests too, so a view left mounted by one test cannot be found by the queries
// of the next.
afterEach(() => unmount());

interface ShowOptions {
  dark?: boolean;
  readOnly?: boolean;
  platform?: TargetPlatform;
  onLaunchUrl?: (url: string) => void;
}

/**
 * Mounts one document and hands back its host and controller. Without options the view is light,
 * read-only and on Android, so a test that edits has to pass `readOnly: false`. The clipboard
 * writer does nothing, which keeps the tests off the real clipboard.
 */
async function show(document: Document, { dark = false, readOnly = true, platform = TargetPlatform.android, onLaunchUrl }: ShowOptions = {}) {
  await setUpScreen(dark);
  const controller = new RichTextController(document, { writeClipboard: () => {} });
  const styles = DefaultStyles.getInstance(dark ? AppTheme.dark : AppTheme.light, platform);
  // The wrapper has a fixed height and `overflow: auto`, which makes it the ancestor `EditorLines`
  // picks as its scroll view. The screenshot test scrolls this same element, reached as the host's
  // first child.
  const host = mount(
    <div style={{ height: '100%', overflow: 'auto', background: 'var(--card)' }}>
      <EditorLines controller={controller} styles={styles} readOnly={readOnly} onLaunchUrl={onLaunchUrl} />
    </div>,
  );
  return { host, controller };
}

/** The line element whose text starts with `text`. */
function lineOf(host: HTMLElement, text: string): HTMLElement {
  const line = [...host.querySelectorAll<HTMLElement>('[data-line]')].find((l) => l.textContent.startsWith(text));
  if (!line) throw new Error(`no line "${text}"`);
  return line;
}

/** The run element that holds exactly `text`. */
function runOf(host: HTMLElement, text: string): HTMLElement {
  // Here the whole text must match, not a prefix. With nested spans of equal text the outer one is
  // found first, since the query returns a parent before its children.
  const run = [...host.querySelectorAll<HTMLElement>('[data-line] span')].find((s) => s.textContent === text);
  if (!run) throw new Error(`no run "${text}"`);
  return run;
}

/** Where a text starts and ends on the screen. */
function textRect(el: Element): DOMRect {
  // A range measures the glyphs' own extent, where the element's box would give the full slot: a
  // number mark's box is 32 wide while its text ends at 24.
  const range = document.createRange();
  range.selectNodeContents(el);
  return range.getBoundingClientRect();
}

/**
 * Drops the unit, "27px" giving 27. A keyword such as "normal" gives NaN, which fails the numeric
 * comparisons instead of slipping through.
 */
const px = (v: string) => Number.parseFloat(v);

describe('a stored document with every format', () => {
  // Columns after the name: the text the line starts with, font size, line height in px, and
  // weight. Heights are written as size times factor, so heading 1 expects 34 * 1.15 = 39.1.
  it.each([
    ['heading 1', '电源设计笔记', 34, 34 * 1.15, 300],
    ['heading 2', '一、选型', 24, 24 * 1.15, 400],
    ['heading 3', '1.1 芯片', 20, 20 * 1.25, 500],
    ['paragraph', '同步 Buck 的', 18, 27, 400],
    ['list item', '输入电容', 18, 27, 400],
    ['code line', '#define VOUT_MV 5000', 13, 13 * 1.15, 400],
  ])('line style: %s', async (_name, text, size, height, weight) => {
    const { host } = await show(stored(sample(9001)));
    const style = getComputedStyle(lineOf(host, text));
    expect(px(style.fontSize)).toBe(size);
    // One decimal digit means a difference below 0.05 passes, which absorbs the browser's rounding
    // of fractional heights.
    expect(px(style.lineHeight)).toBeCloseTo(height, 1);
    expect(Number(style.fontWeight)).toBe(weight);
  });

  // The wanted values are in computed form, as the browser reports them: bold reads "700" and
  // colours read as rgb() or rgba(), whatever notation the styles were written in.
  it.each([
    ['bold', '效率', { fontWeight: '700' }],
    ['italic', '体积', { fontStyle: 'italic' }],
    ['underline, black line', '成本', { textDecorationLine: 'underline', textDecorationColor: 'rgb(0, 0, 0)' }],
    ['strike-through', '旧方案', { textDecorationLine: 'line-through' }],
    ['small', '小字备注', { fontSize: '12px', color: 'rgba(0, 0, 0, 0.45)' }],
    ['inline code', 'VOUT_CTRL', { fontSize: '14px', backgroundColor: 'rgb(245, 245, 245)', borderTopLeftRadius: '3px', fontFamily: '"Roboto Mono", monospace' }],
    ['link', '数据手册', { textDecorationLine: 'underline', color: 'rgb(33, 38, 63)' }],
    ['colour', '红色', { color: 'rgb(229, 57, 53)' }],
    ['background', '高亮', { backgroundColor: 'rgb(255, 245, 157)' }],
    ['font', '等宽', { fontFamily: 'monospace' }],
    ['size small', '小', { fontSize: '15px', lineHeight: `${15 * 1.55}px` }],
    ['size normal', '常规', { fontSize: '18px', lineHeight: '27px' }],
    ['size large', '大', { fontSize: '21px', lineHeight: `${21 * 1.45}px` }],
    ['size huge', '特大', { fontSize: '24px', lineHeight: `${24 * 1.4}px` }],
  ])('inline style: %s', async (_name, text, want) => {
    const { host } = await show(stored(sample(9001)));
    const style = getComputedStyle(runOf(host, text));
    for (const [key, value] of Object.entries(want)) {
      const got = style[key as keyof CSSStyleDeclaration] as string;
      // Line heights are compared as numbers because the products are fractional (21 * 1.45 is
      // about 30.45) and their printed digits need not match the browser's string. Every other key
      // must match to the character.
      if (key === 'lineHeight') expect(px(got)).toBeCloseTo(px(value), 1);
      else expect(got).toBe(value);
    }
  });

  // "start" and "end" stay as logical keywords in the computed style; they are not resolved to
  // left or right.
  it.each([
    ['居中的一行', 'center'],
    ['靠右的一行', 'end'],
    ['同步 Buck 的', 'start'],
  ])('alignment of "%s"', async (text, align) => {
    const { host } = await show(stored(sample(9001)));
    expect(getComputedStyle(lineOf(host, text)).textAlign).toBe(align);
  });

  it('ordered marks by level, bullets and checkboxes sit where the widths and insets put them', async () => {
    const { host } = await show(stored(sample(9001)));
    // Ordered items and code lines both carry the mark kind "number", so this one query returns
    // the two sorts together in document order.
    const marks = [...host.querySelectorAll<HTMLElement>('[data-mark="number"]')].map((m) => m.textContent);
    // Top level 1. 2., level 1 letters, level 2 roman, level 3 decimal, the top level going on; code lines without dots.
    expect(marks).toEqual(['1.', '2.', 'a.', 'b.', 'i.', '1.', '3.', '1', '2']);
    // Left edges in px from the screen's edge. A list item starts after a 32 wide mark slot and
    // gains 16 per level: 32, 48, 64, 80. A code line adds the box's 16 of padding to its 32 wide
    // number slot.
    const cases: [string, number][] = [
      ['确定输入输出', 32],
      ['纹波 < 30%', 48],
      ['温升', 64],
      ['余量', 80],
      ['输入电容', 32],
      ['原理图已评审', 32],
      ['功率回路越小越好。', 16],
      ['#define VOUT_MV 5000', 16 + 32],
    ];
    for (const [text, left] of cases) expect(Math.round(lineOf(host, text).getBoundingClientRect().left), text).toBe(left);
    // Nested numbers stay 8 before their text, whatever the indent.
    for (const [i, text] of [[2, '纹波'], [4, '温升'], [5, '余量']] as const) {
      // The indexes point into the list of marks checked above: 2 is "a.", 4 is "i." and 5 is the
      // decimal "1." of the deepest level.
      const mark = host.querySelectorAll('[data-mark="number"]')[i];
      expect(Math.round(lineOf(host, text).getBoundingClientRect().left - textRect(mark).right), text).toBe(8);
    }
    // Number marks end 8 before the text, code numbers 16; the bullet 13.
    const number = [...host.querySelectorAll('[data-mark="number"]')][0];
    expect(Math.round(number.getBoundingClientRect().width)).toBe(32);
    expect(Math.round(textRect(number).right)).toBe(32 - 8);
    // The last number mark in the document is the "2" of the second code line, so it has to be
    // paired with the line starting "if (vout".
    const codeNumber = [...host.querySelectorAll('[data-mark="number"]')].at(-1)!;
    const codeLine = lineOf(host, 'if (vout');
    expect(Math.round(codeLine.getBoundingClientRect().left - textRect(codeNumber).right)).toBe(16);
    expect(getComputedStyle(codeNumber).color).toBe('rgba(13, 71, 161, 0.4)');
    const bullet = host.querySelector('[data-mark="bullet"]')!;
    expect(Math.round(textRect(bullet).right)).toBe(32 - 13);
    expect(getComputedStyle(bullet).fontWeight).toBe('700');
    // A 14 x 14 box centred in the 32 wide slot, on the first line of its item.
    const boxes = [...host.querySelectorAll<HTMLElement>('[data-mark="checkbox"]')];
    expect(boxes.map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    const box = boxes[0].getBoundingClientRect();
    // The left edge of 9 is the centring worked out: (32 - 14) / 2.
    expect([Math.round(box.width), Math.round(box.height), Math.round(box.left)]).toEqual([14, 14, 9]);
    const item = lineOf(host, '原理图已评审').getBoundingClientRect();
    // 27 is the height of one text row, so the box's centre is expected 13.5 below the item's top.
    // Measuring from the item's full height would go wrong for an item that wraps.
    expect(Math.round(box.top + box.height / 2)).toBe(Math.round(item.top + 27 / 2));
  });

  it('spacing inside lists and quotes, the quote bar and the code box', async () => {
    const { host } = await show(stored(sample(9001)));
    // Distance from the bottom of line `a` to the top of line `b`, so the arguments go in document
    // order; swapped, the result would be negative.
    const gap = (a: string, b: string) => Math.round(lineOf(host, b).getBoundingClientRect().top - lineOf(host, a).getBoundingClientRect().bottom);
    expect(gap('输入电容', '输出电容')).toBe(6);
    expect(gap('功率回路越小越好。', '——布局经验')).toBe(2 + 6);
    // Code lines touch each other, unlike list items, which stand 6 apart.
    expect(gap('#define VOUT_MV 5000', 'if (vout')).toBe(0);
    // The outer `data-block` element holds the block's spacing; the bar, background and padding
    // are on its inner div, which is the one to measure.
    const quote = host.querySelector('[data-block="blockquote"] > div')!;
    const q = getComputedStyle(quote);
    expect([q.borderLeftWidth, q.borderLeftColor, q.borderTopWidth]).toEqual(['4px', 'rgb(224, 224, 224)', '0px']);
    expect(getComputedStyle(lineOf(host, '功率回路')).color).toBe('rgba(45, 41, 37, 0.6)');
    const code = host.querySelector('[data-block="code-block"] > div')!;
    const c = getComputedStyle(code);
    expect([c.backgroundColor, c.borderTopLeftRadius, c.paddingTop, c.paddingLeft]).toEqual(['rgb(250, 250, 250)', '2px', '16px', '16px']);
    // The block's own spacing sits outside its box: 6 above the quote.
    const quoteBlock = host.querySelector('[data-block="blockquote"]')!;
    expect(Math.round(quote.getBoundingClientRect().top - quoteBlock.getBoundingClientRect().top)).toBe(6);
  });

  it('code text takes Menlo on Apple platforms', async () => {
    const { host } = await show(stored(sample(9001)), { platform: TargetPlatform.iOS });
    // The same text on the default Android platform would take another font; only the `platform`
    // handed to the styles differs here.
    expect(getComputedStyle(lineOf(host, '#define')).fontFamily).toBe('Menlo, monospace');
  });

  it('values the styles cannot use are left out and the line still shows', async () => {
    const { host } = await show(stored(sample(9002)));
    // An unusable size falls back to the paragraph's 18, and below an unusable colour to black and
    // an unusable background to transparent.
    expect(px(getComputedStyle(runOf(host, '尺寸未知')).fontSize)).toBe(18);
    expect(getComputedStyle(runOf(host, '、颜色未知')).color).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(runOf(host, '、底色未知')).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    // The contrast to the cases above: a size given as a number is usable and is applied as 30 px.
    expect(px(getComputedStyle(runOf(host, '、数字尺寸')).fontSize)).toBe(30);
    expect(lineOf(host, '下一行照常显示').getBoundingClientRect().height).toBeGreaterThan(0);
  });

  it('stored articles of the stand-in render, entities turned back into characters', async () => {
    for (const article of articles.articles.slice(0, 6)) {
      const { host } = await show(stored(article.content));
      expect(host.querySelectorAll('[data-line]').length).toBeGreaterThan(0);
      expect(host.textContent).not.toMatch(/&lt;|&gt;|&amp;/);
    }
    // The search runs on the stored form, where "<&gpio1" is still written with entities. When no
    // article contains it, this last check is skipped and the test still passes.
    const withCode = articles.articles.find((a) => a.content.includes('&lt;&amp;gpio1'));
    if (withCode) {
      const { host } = await show(stored(withCode.content));
      expect(host.textContent).toContain('<&gpio1');
    }
  });

  it.each([false, true])('screenshot, dark %s', async (dark) => {
    const { host } = await show(stored(sample(9001)), { dark });
    expect(host.querySelectorAll('[data-line]').length).toBeGreaterThan(20);
    // Without this wait the picture could be taken in a fallback font, before the web fonts have
    // loaded.
    await document.fonts.ready;
    await page.screenshot({ path: `${SHOTS}all-formats-${dark ? 'dark' : 'light'}-top.png` });
    const scroller = host.firstElementChild!;
    // Less than the 667 px screen height, so in a view that fills the screen the two pictures
    // overlap by 47 px and no line falls between them.
    scroller.scrollTop = 620;
    await page.screenshot({ path: `${SHOTS}all-formats-${dark ? 'dark' : 'light'}-bottom.png` });
  });
});

describe('taps on marks and links', () => {
  it('a tap on a ticked box while editing unticks its line; read-only boxes ignore taps', async () => {
    const { host, controller } = await show(stored(sample(9001)), { readOnly: false });
    const box = host.querySelector<HTMLElement>('[data-mark="checkbox"][aria-checked="true"]')!;
    await userEvent.click(box);
    await Promise.resolve();
    // The offset just past the item's text is that of its line break, and a line's formats, such
    // as its list kind, are stored on the break.
    const at = controller.document.toPlainText().indexOf('原理图已评审') + '原理图已评审'.length;
    // The format changes to "unchecked" and is not removed, so the line stays a checklist item.
    expect(controller.document.collectStyle(at, 0).get('list')?.value).toBe('unchecked');
    expect(host.querySelectorAll('[data-mark="checkbox"][aria-checked="true"]')).toHaveLength(0);

    const readOnly = await show(stored(sample(9001)));
    const before = readOnly.controller.document.toDelta();
    // Disabled for assistive technology too, so the click is forced past that check.
    await userEvent.click(readOnly.host.querySelector<HTMLElement>('[data-mark="checkbox"]')!, { force: true });
    // Compares the content of the two deltas, so a change anywhere in the document would show, not
    // just one on the tapped line.
    expect(readOnly.controller.document.toDelta().equals(before)).toBe(true);
  });

  it('a tap on a link opens it in read-only views only', async () => {
    const opened: string[] = [];
    const { host } = await show(stored(sample(9001)), { onLaunchUrl: (url) => opened.push(url) });
    await userEvent.click(runOf(host, '数据手册'));
    expect(opened).toEqual(['https://www.example.com/ds.pdf']);
    const editing = await show(stored(sample(9001)), { readOnly: false, onLaunchUrl: (url) => opened.push(url) });
    await userEvent.click(runOf(editing.host, '数据手册'));
    // Both views push into the same array, so a length still at 1 proves that the tap in the
    // editable view opened nothing.
    expect(opened).toHaveLength(1);
  });
});

describe('one keystroke touches one line', () => {
  it.each([
    ['a top-level line', 'line 20 '],
    ['a list item', 'item 3 '],
  ])('typing into %s changes only that line element', async (_name, target) => {
    const long = [] as Record<string, unknown>[];
    for (let i = 0; i < 40; i++) long.push({ insert: `line ${i} 电源纹波与布局\n` });
    // Each item takes two inserts because the list format belongs to the line break alone. With
    // the 40 plain lines and the closing "end" the document has 51 lines.
    for (let i = 0; i < 10; i++) long.push({ insert: `item ${i} 电感` }, { insert: '\n', attributes: { list: 'ordered' } });
    long.push({ insert: 'end\n' });
    const { host, controller } = await show(Document.fromJson(long), { readOnly: false });
    // Kept for the identity check at the end, which tells an updated element from a replaced one
    // with the same text.
    const before = lineOf(host, target);
    const elements = host.querySelectorAll('[data-line]').length;
    const touched = new Set<Node>();
    const observer = new MutationObserver((records) => {
      for (const r of records) touched.add(r.target);
    });
    observer.observe(host, { subtree: true, childList: true, characterData: true, attributes: true });
    const at = controller.document.toPlainText().indexOf(target) + target.length;
    act(() => controller.replaceText(at, 0, 'x', TextSelection.collapsed(at + 1)));
    await Promise.resolve();
    // The observer delivers its records in a microtask, so some may still be queued here. They
    // have to be taken before `disconnect`, which discards them.
    const records = observer.takeRecords();
    for (const r of records) touched.add(r.target);
    observer.disconnect();
    const after = lineOf(host, target);
    expect(after.textContent).toContain(`${target}x`);
    // Guards the loop below, which would pass without checking a thing if no change had been
    // recorded.
    expect(touched.size).toBeGreaterThan(0);
    // `contains` also accepts the line element itself. A change to a parent's child list, or to a
    // neighbouring line, is recorded on a node outside it and fails here.
    for (const node of touched) expect(after.contains(node), String(node.nodeName)).toBe(true);
    expect(after).toBe(before);
    expect(host.querySelectorAll('[data-line]').length).toBe(elements);
  });

  it('text typed into a line that two views draw at once shows in both', async () => {
    await setUpScreen();
    const controller = new RichTextController(Document.fromJson([{ insert: '电源\n纹波\n' }]), { writeClipboard: () => {} });
    const styles = DefaultStyles.getInstance(AppTheme.light, TargetPlatform.android);
    // Each `EditorLines` listens to the shared controller and document for itself and writes typed
    // text under its own root, so text written by one view must not stop the other from updating.
    const host = mount(
      <div>
        <div data-view="a">
          <EditorLines controller={controller} styles={styles} readOnly={false} />
        </div>
        <div data-view="b">
          <EditorLines controller={controller} styles={styles} readOnly={false} />
        </div>
      </div>,
    );
    const shown = () => ['a', 'b'].map((view) => host.querySelector(`[data-view="${view}"] [data-line]`)!.textContent);
    // Offset 2 is the end of the first line, before its break; two characters go in, which puts
    // the caret at 4.
    act(() => typing(() => controller.replaceText(2, 0, '芯片', TextSelection.collapsed(4))));
    // Polled, since the document announces a change only after the task that made it and the views
    // follow that notice.
    await until(() => shown().every((text) => text === '电源芯片'));
    // Replacing one character with nothing is a deletion: the first character goes, leaving the
    // last three of the four.
    act(() => typing(() => controller.replaceText(0, 1, '', TextSelection.collapsed(0))));
    await until(() => shown().every((text) => text === '源芯片'));
  });

  it('a new line break adds one element and leaves the others alone', async () => {
    const { host, controller } = await show(Document.fromJson([{ insert: 'a\nbc\nd\n' }]), { readOnly: false });
    // The middle element is skipped: its line is the one being split, and the test leaves open
    // which half keeps the old element.
    const [a, , d] = [...host.querySelectorAll('[data-line]')];
    // Offset 3 lies between "b" and "c": "a" is 0, its break 1, "b" 2 and "c" 3.
    act(() => controller.replaceText(3, 0, '\n', TextSelection.collapsed(4)));
    await Promise.resolve();
    const lines = [...host.querySelectorAll('[data-line]')];
    expect(lines.map((l) => l.textContent)).toEqual(['a', 'b', 'c', 'd']);
    expect(lines[0]).toBe(a);
    // The last line moves from index 2 to 3 and must keep its element, which holds because lines
    // are keyed by node and not by position.
    expect(lines[3]).toBe(d);
  });
});
