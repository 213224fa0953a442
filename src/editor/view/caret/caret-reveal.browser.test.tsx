// Keeping the caret in view inside a scrolling region, in real Chromium at 375 x 667.
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../../config/app-theme';
import { liveReact, mount, setUpScreen, unmount, until } from '../../../test/editor-test-kit';
import { Document, TargetPlatform } from '../../document/index.ts';
import { CaretRevealer, getOffsetToRevealCursor, revealDuration } from './caret-reveal.ts';
import { RichTextController } from '../controller/controller.ts';
import { DefaultStyles } from '../layout/default-styles.ts';
import { EditorBox } from '../layout/editor-box.ts';
import { EditorLines } from '../layout/editor-lines.tsx';
import { DragTextSelection, TextSelection } from '../controller/text-selection.ts';

liveReact();

afterEach(() => unmount());

/**
 * Frames are awaited one after another, so work that a callback schedules for the following frame
 * also gets its turn when n is above 1.
 */
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
};

/** Forty rows of 27 pixels, laid out by `layout` around the editor's lines. */
async function fortyLines(layout: (lines: ReactNode) => ReactNode) {
  await setUpScreen(false);
  // Each row has its own number and stays on one line at this screen width; the sums in the tests
  // rely on row n starting 27 x n pixels below the top of the lines.
  const list = Array.from({ length: 40 }, (_, i) => ({ insert: `第 ${i} 行：电源纹波测量\n` }));
  const document = Document.fromJson(list);
  const controller = new RichTextController(document, { writeClipboard: () => {} });
  const host = mount(layout(<EditorLines controller={controller} styles={DefaultStyles.getInstance(AppTheme.light, TargetPlatform.android)} />));
  return { document, host };
}

/**
 * The 50 pixel heading scrolls together with the lines, so row n spans 50 + 27 x n to 50 + 27 x (n
 * + 1) in the scrolled content, seen through a viewport 300 high.
 */
async function scrolling() {
  const { document, host } = await fortyLines((lines) => (
    <div data-scroller="" style={{ height: 300, overflowY: 'auto' }}>
      <div style={{ height: 50 }}>标题</div>
      {lines}
    </div>
  ));
  const scroller = host.querySelector<HTMLElement>('[data-scroller]')!;
  const editor = new EditorBox(document, host.querySelector<HTMLElement>('[data-editor-lines]')!, TargetPlatform.android);
  // The spaces around the number keep the search exact: looking for row 1 cannot stop at row 12.
  // The result is the document offset of the row's first character.
  const offsetOf = (line: number) => document.toPlainText().indexOf(`第 ${line} 行`);
  return { scroller, editor, offsetOf };
}

describe('caret reveal', () => {
  it('gives nothing while the caret row is in view; below it, the offset that leaves 8 under the row', async () => {
    const { scroller, editor, offsetOf } = await scrolling();
    const caret = (line: number) => TextSelection.collapsed(offsetOf(line));
    // Row 2 ends at 50 + 3 x 27 = 131, well inside the 300 pixels shown from offset 0.
    expect(getOffsetToRevealCursor(editor, caret(2), 300, 0, 50)).toBeNull();
    // Line 12's row ends at 50 + 13 x 27 = 401: 101 below the viewport.
    expect(getOffsetToRevealCursor(editor, caret(12), 300, 0, 50)).toBe(50 + 13 * 27 + 8 - 300);
    // The content is 50 + 40 x 27 = 1130 high, so 600 is within the scroller's range of 830 and is
    // not clamped. The same value is passed on below as the current offset.
    scroller.scrollTop = 600;
    // Above the viewport: the row's top 8 below the viewport's top.
    expect(getOffsetToRevealCursor(editor, caret(5), 300, 600, 50)).toBe(50 + 5 * 27 - 8);
  });

  // The selections in the table only carry their kind and handle flag; their zero offsets are
  // replaced in the test body. The last flag tells which handle is dragged: true for the start,
  // false for the end.
  it.each([
    ['a plain selection keeps its start in view', new TextSelection(0, 0), null],
    ['dragging the start handle keeps the start in view', new DragTextSelection(0, 0, 'downstream', false, true), null],
    ['dragging the end handle keeps the end in view', new DragTextSelection(0, 0, 'downstream', false, false), 50 + 13 * 27 + 8 - 300],
  ])('%s', async (_name, kind, want) => {
    const { editor, offsetOf } = await scrolling();
    // From line 2 (in view) to the middle of line 12 (below the viewport).
    const selection = kind.copyWith(offsetOf(2) + 2, offsetOf(12) + 2);
    expect(getOffsetToRevealCursor(editor, selection, 300, 0, 50)).toBe(want);
  });

  it('scrolls the region around the editor until the caret row sits 8 above its bottom', async () => {
    const { scroller, editor, offsetOf } = await scrolling();
    const revealer = new CaretRevealer(editor, () => true);
    const selection = TextSelection.collapsed(offsetOf(12));
    revealer.showCaretOnScreen(() => selection);
    // A second request while one is pending is dropped.
    revealer.showCaretOnScreen(() => selection);
    // Row 12 ends at 401, so with the margin of 8 the scroller must stop at 109.
    const target = 50 + 13 * 27 + 8 - 300;
    await until(() => Math.abs(scroller.scrollTop - target) < 1);
    const row = editor.childAtPosition(offsetOf(12)).box.getBoundingClientRect();
    expect(Math.round(scroller.getBoundingClientRect().bottom - row.bottom)).toBe(8);
    // The next reveal runs again (nothing is left pending), and one in view does not scroll.
    revealer.showCaretOnScreen(() => TextSelection.collapsed(offsetOf(10)));
    // At offset 109, row 10 lies between 211 and 238 in the viewport, so a few frames pass to show
    // that no scroll begins.
    await frames(3);
    expect(Math.abs(scroller.scrollTop - target)).toBeLessThan(1);
  });

  it('asked again at every frame while it scrolls (keys typed fast), the reveal still arrives within its duration and then stops', async () => {
    const { scroller, editor, offsetOf } = await scrolling();
    const revealer = new CaretRevealer(editor, () => true);
    const selection = TextSelection.collapsed(offsetOf(12));
    const target = 50 + 13 * 27 + 8 - 300;
    const started = performance.now();
    // A reveal a frame, as typing asks one after each key, for twice the reveal's duration.
    while (performance.now() - started < 2 * revealDuration) {
      revealer.showCaretOnScreen(() => selection);
      await frames(1);
    }
    expect(Math.abs(scroller.scrollTop - target)).toBeLessThan(1);
    let scrolls = 0;
    // The listener is added only after the arrival check, so it counts movement caused by the five
    // repeated requests and not the reveal itself.
    scroller.addEventListener('scroll', () => scrolls++);
    for (let i = 0; i < 5; i++) {
      revealer.showCaretOnScreen(() => selection);
      await frames(1);
    }
    expect(scrolls).toBe(0);
  });

  it('an editor scrolling inside a scrolling page: shown in its own region, then that place in the page', async () => {
    const { document, host } = await fortyLines((lines) => (
      <div data-page="" style={{ height: 300, overflowY: 'auto' }}>
        <div style={{ height: 400 }}>标题</div>
        <div data-inner="" style={{ height: 200, overflowY: 'auto' }}>
          {lines}
        </div>
        <div style={{ height: 400 }}>评论</div>
      </div>
    ));
    const outer = host.querySelector<HTMLElement>('[data-page]')!;
    const inner = host.querySelector<HTMLElement>('[data-inner]')!;
    const editor = new EditorBox(document, host.querySelector<HTMLElement>('[data-editor-lines]')!, TargetPlatform.android);
    const offset = document.toPlainText().indexOf('第 12 行');
    new CaretRevealer(editor, () => true).showCaretOnScreen(() => TextSelection.collapsed(offset));
    // The row is measured again at each call because both regions move it while they scroll.
    const row = () => editor.childAtPosition(offset).box.getBoundingClientRect();
    // 8 above the bottom of the editor's region, and that place 8 above the bottom of the page.
    await until(() => Math.abs(inner.getBoundingClientRect().bottom - row().bottom - 8) < 1 && Math.abs(outer.getBoundingClientRect().bottom - row().bottom - 8) < 1);
    // There is no heading inside the inner region, so row 12 ends at 351 there and the offset is
    // 351 + 8 - 200 = 159.
    expect(inner.scrollTop).toBeCloseTo(13 * 27 + 8 - 200, 0);
    // The inner region starts at 400, below the page's 300 pixel viewport. Its row ends at 400 +
    // 192 = 592, so the page settles near 592 + 8 - 300 = 300.
    expect(outer.scrollTop).toBeGreaterThan(0);
  });

  it('a hidden caret never scrolls; a skipped reveal scrolls once the next time', async () => {
    const { scroller, editor, offsetOf } = await scrolling();
    // Row 30 ends at 887, far below the viewport, so a reveal that did run would be noticed. Both
    // revealers act on the same scroller, which lets the one check for 0 cover the hidden caret
    // and the skipped request.
    new CaretRevealer(editor, () => false).showCaretOnScreen(() => TextSelection.collapsed(offsetOf(30)));
    const revealer = new CaretRevealer(editor, () => true);
    revealer.skipNext = true;
    revealer.showCaretOnScreen(() => TextSelection.collapsed(offsetOf(30)));
    // The wait gives a wrongly scheduled scroll time to show before the offset is read.
    await frames(2);
    expect(scroller.scrollTop).toBe(0);
    revealer.showCaretOnScreen(() => TextSelection.collapsed(offsetOf(30)));
    await until(() => scroller.scrollTop > 0);
  });
});
