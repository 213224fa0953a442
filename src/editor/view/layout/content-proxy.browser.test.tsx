// The content answers of rendered lines: a line of text and a picture filling its line.
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../../config/app-theme';
import { mount, setUpScreen, unmount } from '../../../test/browser-test-kit';
import { Block, Document, TargetPlatform } from '../../document/index.ts';
import { EmbedProxy, ParagraphProxy } from './content-proxy.ts';
import { RichTextController } from '../controller/controller.ts';
import { DefaultStyles } from './default-styles.ts';
import { EditableLineBox } from './editable-line-box.ts';
import { EditorLines } from './editor-lines.tsx';

afterEach(() => unmount());

/**
 * Mounts the given operations in a real editor and returns one line box per document line. The
 * result is usable only while that mount stands, since each box measures live elements; the hook
 * above removes it after each test.
 */
async function boxes(list: Record<string, unknown>[]) {
  await setUpScreen(false);
  const document = Document.fromJson(list);
  const controller = new RichTextController(document, { writeClipboard: () => {} });
  const host = mount(<EditorLines controller={controller} styles={DefaultStyles.getInstance(AppTheme.light, TargetPlatform.android)} readOnly={false} />);
  // Text measured before the fonts have loaded could change width and height afterwards, so
  // rectangles are read only from here on.
  await window.document.fonts.ready;
  // Lines inside a block are lifted one level, so that a list item gets its own entry and the
  // list's order matches that of the rendered line elements.
  const lines = document.root.children.flatMap((c) => (c instanceof Block ? c.children : [c]));
  const bodies = [...host.querySelectorAll<HTMLElement>('[data-line]')];
  // Model lines and elements are paired by index alone. The parent serves as the line box and the
  // element itself as its content; the gap between their corners is what a paragraph's answers are
  // shifted by.
  return lines.map((line, i) => new EditableLineBox(line, bodies[i].parentElement!, bodies[i], TargetPlatform.android));
}

/**
 * The top of 2 tells the two proxies apart: a paragraph adds it to the row's top, while an embed
 * ignores it and answers y 0.
 */
const prototype = { left: 0, top: 2, width: 2, height: 23 };

describe('a picture filling its line', () => {
  it('counts as one character: halves for hits, its edges for the caret, the whole box when selected', async () => {
    const [, picture] = await boxes([{ insert: '电源\n' }, { insert: { image: 'p.png' } }, { insert: '\n' }]);
    const proxy = picture.contentProxy();
    expect(proxy).toBeInstanceOf(EmbedProxy);
    const size = picture.body.getBoundingClientRect();
    // With a collapsed picture both probes below would land on x 0 and the halves would mean
    // nothing.
    expect(size.width).toBeGreaterThan(20);
    const at = (fx: number) => ({ x: size.width * fx, y: size.height / 2 });
    // The split is at half the width, and only a point beyond it gives 1: a quarter of the way
    // across gives 0, three quarters gives 1.
    expect(proxy.getPositionForOffset(at(0.25)).offset).toBe(0);
    expect(proxy.getPositionForOffset(at(0.75)).offset).toBe(1);
    // The line box answers taps through its content, in its own coordinates.
    const origin = picture.box.getBoundingClientRect();
    // Adds the content's distance from the line box's corner, the reverse of what the proxy's own
    // coordinates leave out.
    const inBox = (fx: number) => ({ x: size.left - origin.left + size.width * fx, y: size.top - origin.top + size.height / 2 });
    expect([picture.getPositionForOffset(inBox(0.25)).offset, picture.getPositionForOffset(inBox(0.75)).offset]).toEqual([0, 1]);

    expect(proxy.getOffsetForCaret({ offset: 0, affinity: 'downstream' }, prototype)).toEqual({ x: 0, y: 0 });
    // The caret's width of 2 is taken off the right edge, so the caret stays within the picture.
    expect(proxy.getOffsetForCaret({ offset: 1, affinity: 'downstream' }, prototype)).toEqual({ x: size.width - 2, y: 0 });
    expect(proxy.getWordBoundary({ offset: 0, affinity: 'downstream' })).toEqual({ start: 0, end: 1 });
    expect([proxy.preferredLineHeight(), proxy.getFullHeightForCaret({ offset: 0, affinity: 'downstream' })]).toEqual([size.height, size.height]);
    const box = (start: number, end: number) => proxy.getBoxesForSelection({ start, end })[0];
    expect(box(0, 1)).toEqual({ left: 0, top: 0, right: size.width, bottom: size.height, direction: 'ltr' });
    // A collapsed selection still gives a box, of zero width and full height, at the edge its
    // offset stands for.
    expect(box(0, 0)).toMatchObject({ left: 0, right: 0, bottom: size.height });
    expect(box(1, 1)).toMatchObject({ left: size.width, right: size.width });

    // The line's caret: before the picture, or one caret width inside its right edge, as tall as it.
    const left = size.left - origin.left;
    const top = size.top - origin.top;
    expect(picture.getLocalRectForCaret({ offset: 0, affinity: 'downstream' })).toEqual({ left, top, width: 2, height: size.height });
    expect(picture.getLocalRectForCaret({ offset: 1, affinity: 'downstream' })).toEqual({ left: left + size.width - 2, top, width: 2, height: size.height });
    // One row: nothing above or below inside the line, however tall the picture.
    expect([picture.getPositionAbove({ offset: 1, affinity: 'downstream' }), picture.getPositionBelow({ offset: 0, affinity: 'downstream' })]).toEqual([null, null]);
  });
});

describe('a line of text', () => {
  it('answers in its content corner, with selection boxes as high as its row', async () => {
    // The list attribute sits on the newline, which puts this line inside a block, the case the
    // helper has to flatten.
    const [item] = await boxes([{ insert: '电容电感' }, { insert: '\n', attributes: { list: 'bullet' } }]);
    const proxy = item.contentProxy();
    expect(proxy).toBeInstanceOf(ParagraphProxy);
    // The item's text starts right of its bullet: the content's own corner is its origin.
    expect(proxy.getOffsetForCaret({ offset: 0, affinity: 'downstream' }, prototype)).toEqual({ x: 0, y: 2 });
    expect(item.getOffsetForCaret({ offset: 0, affinity: 'downstream' }).x).toBeGreaterThan(20);
    const [selected] = proxy.getBoxesForSelection({ start: 1, end: 3 });
    expect(selected.bottom - selected.top).toBe(proxy.preferredLineHeight());
    expect(selected.left).toBeGreaterThan(0);
    // One pixel left of the selection's right edge lies in the right half of the third character,
    // so the hit rounds up to offset 3.
    expect(proxy.getPositionForOffset({ x: selected.right - 1, y: 10 }).offset).toBe(3);
  });
});
