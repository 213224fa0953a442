// Caret movement up and down through a rendered document, in real Chromium at 375 x 667.
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../../config/app-theme';
import { mount, setUpScreen, unmount } from '../../../test/browser-test-kit';
import { Document, TargetPlatform } from '../../document/index.ts';
import { RichTextController } from '../controller/controller.ts';
import { DefaultStyles } from './default-styles.ts';
import { EditorBox } from './editor-box.ts';
import { EditorLines } from './editor-lines.tsx';

afterEach(() => unmount());

const LONG = '开关电源的布局决定了纹波和电磁干扰，功率回路要尽量短，输入电容靠近芯片放置，反馈走线远离电感和开关节点。';

/**
 * Mounts the list and returns a box over it together with its document. The box is not stable, so
 * it caches no geometry and each question measures the layout as it is then.
 */
async function editor(list: Record<string, unknown>[]) {
  await setUpScreen(false);
  const document = Document.fromJson(list);
  const controller = new RichTextController(document, { writeClipboard: () => {} });
  const host = mount(<EditorLines controller={controller} styles={DefaultStyles.getInstance(AppTheme.light, TargetPlatform.android)} />);
  await window.document.fonts.ready;
  return { box: new EditorBox(document, host.querySelector<HTMLElement>('[data-editor-lines]')!, TargetPlatform.android), document };
}

/**
 * Vertical steps also report downstream positions, so results can be compared with these directly.
 */
const at = (offset: number) => ({ offset, affinity: 'downstream' as const });

describe('vertical caret movement', () => {
  it('up and down keep the x position across lines of different lengths, wraps and blocks', async () => {
    const { box, document } = await editor([
      { insert: '电源纹波测量要点\n' },
      { insert: 'ab\n' },
      { insert: `${LONG}\n` },
      { insert: '输入电容靠近芯片' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: '反馈走线远离电感和开关节点\n' },
    ]);
    // Offsets in the plain text are document offsets here, since the document holds only text; the
    // searches below depend on that.
    const text = document.toPlainText();
    const x = (offset: number) => box.getLocalRectForCaret(at(offset)).left;
    // From the 6th character of the first line down: the short line takes its end.
    const run = box.startVerticalCaretMovement(at(5));
    // The step reports true even when there is no row left, so the offset checks carry the
    // meaning. "ab" starts at 9, and the point right of its text resolves to its end, 11.
    expect(run.moveNext()).toBe(true);
    expect(run.current.offset).toBe(text.indexOf('ab') + 2);
    // On into the wrapped line: back under the starting x.
    run.moveNext();
    // The run fixed its goal x when it was created, so the caret returns to it after the short
    // line. The tolerance allows for glyph edges that don't line up between rows.
    expect(Math.abs(x(run.current.offset) - x(5))).toBeLessThan(12);
    const firstRow = run.current.offset;
    // Its second row, then the list item (indented by 32) and the paragraph below it.
    run.moveNext();
    expect(run.current.offset).toBeGreaterThan(firstRow);
    expect(Math.abs(x(run.current.offset) - x(5))).toBeLessThan(12);
    run.moveNext();
    // Two steps are needed when the long text takes three rows: the first reaches its third row,
    // the second the list item.
    run.moveNext();
    // The long text contains the same words, so only the last occurrence is the list item; the
    // same goes for the search for the last paragraph.
    const item = text.lastIndexOf('输入电容');
    expect(run.current.offset).toBeGreaterThanOrEqual(item);
    expect(Math.abs(x(run.current.offset) - x(5))).toBeLessThan(12);
    run.moveNext();
    expect(run.current.offset).toBeGreaterThan(text.lastIndexOf('反馈'));
    expect(Math.abs(x(run.current.offset) - x(5))).toBeLessThan(12);
    // Past the last row: the last position; and back up again.
    run.moveNext();
    // With no next line the step answers the last position, at the final newline. That is still on
    // the paragraph's row, so a single step up lands in the list item.
    expect(run.current.offset).toBe(document.length - 1);
    run.movePrevious();
    expect(run.current.offset).toBeGreaterThanOrEqual(item);
    expect(run.current.offset).toBeLessThan(text.lastIndexOf('反馈'));
  });

  it('up from the first row gives 0, down from the last gives the last position', async () => {
    const { box, document } = await editor([{ insert: 'abc\ndef\n' }]);
    expect(box.getTextPositionAbove(at(2))).toEqual(at(0));
    expect(box.getTextPositionBelow(at(5))).toEqual(at(document.length - 1));
    // No goal x is given, so the caret's own x is used: one letter into "abc" becomes one letter
    // into "def", 4 + 1 = 5.
    expect(box.getTextPositionBelow(at(1)).offset).toBe(5);
  });
});

describe('selection ends on screen', () => {
  // Thirty rows of 27 make 810 pixels of lines inside a scroller 270 high, so ten rows show at a
  // time.
  async function clipped() {
    await setUpScreen(false);
    const list = Array.from({ length: 30 }, (_, i) => ({ insert: `第 ${i} 行：纹波\n` }));
    const document = Document.fromJson(list);
    const controller = new RichTextController(document, { writeClipboard: () => {} });
    const host = mount(
      <div data-scroller="" style={{ height: 270, overflowY: 'auto' }}>
        <EditorLines controller={controller} styles={DefaultStyles.getInstance(AppTheme.light, TargetPlatform.android)} />
      </div>,
    );
    await window.document.fonts.ready;
    const box = new EditorBox(document, host.querySelector<HTMLElement>('[data-editor-lines]')!, TargetPlatform.android);
    const offsetOf = (line: number) => document.toPlainText().indexOf(`第 ${line} 行`);
    return { box, offsetOf, scroller: host.querySelector<HTMLElement>('[data-scroller]')! };
  }

  it('tells which end of the selection the scroller shows, with half a pixel to spare', async () => {
    const { box, offsetOf, scroller } = await clipped();
    const selection = (from: number, to: number) => ({ start: offsetOf(from), end: offsetOf(to), affinity: 'downstream' as const });
    expect(box.visibleRegion()).toMatchObject({ top: 0, height: 270 });
    expect(box.selectionEndsInViewport(selection(1, 5), box.visibleRegion())).toEqual({ start: true, end: true });
    expect(box.selectionEndsInViewport(selection(1, 20), box.visibleRegion())).toEqual({ start: true, end: false });
    // Line 3's caret top is 3 x 27 + 2: scrolled so that it lies 0.4 above the top edge, then 1 above.
    const caretTop = box.caretOffset(at(offsetOf(3))).y;
    scroller.scrollTop = caretTop + 0.4;
    const edge = box.visibleRegion();
    // The top is set by hand because the browser may round a fractional scroll position. The caret
    // at 83 passes against 83.4 - 0.5 = 82.9, but in the next check fails against 84 - 0.5 = 83.5.
    expect(box.selectionEndsInViewport(selection(3, 5), { ...edge, top: caretTop + 0.4 })).toEqual({ start: true, end: true });
    expect(box.selectionEndsInViewport(selection(3, 5), { ...edge, top: caretTop + 1 })).toEqual({ start: false, end: true });
    scroller.scrollTop = 200;
    expect(box.visibleRegion().top).toBe(200);
    expect(box.selectionEndsInViewport(selection(1, 12), box.visibleRegion())).toEqual({ start: false, end: true });
  });

  it('anchors the handles at the ends inside the editor; no end handle for a caret', async () => {
    const { box, offsetOf } = await clipped();
    const caret = box.handleAnchors({ start: offsetOf(2), end: offsetOf(2) });
    expect(caret.end).toBeNull();
    expect(caret.start).toEqual({ x: 0, y: 3 * 27 });
    // The last newline is the furthest offset a selection can end at here, so this range tests the
    // end anchor against the editor's right and bottom bounds.
    const range = box.handleAnchors({ start: offsetOf(0), end: box.document.length - 1 });
    const { width, height } = box.element.getBoundingClientRect();
    expect(range.start).toEqual({ x: 0, y: 27 });
    expect(range.end!.y).toBeLessThanOrEqual(height);
    expect(range.end!.x).toBeLessThanOrEqual(width);
  });
});
