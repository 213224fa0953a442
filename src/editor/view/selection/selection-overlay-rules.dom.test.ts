/*
 * Checks the rules that turn points, handle moves and document positions into selections, along
 * with the toolbar's anchor and the gallery's choice of pictures. The render box tests run a real
 * `RenderEditor` over a fake layout in which x is the document offset, so expected offsets can be
 * read straight from the points. Its selection changes are logged and written back, which lets one
 * call build on the one before. The other tests call plain functions and compare what they return.
 */
import { describe, expect, it } from 'vitest';
import { Document } from '../../document/index.ts';
import type { CursorCont } from '../caret/cursor.ts';
import type { EditorBox } from '../layout/editor-box.ts';
import { galleryPictures } from '../layout/editor-lines.tsx';
import { RenderEditor } from '../layout/render-editor.ts';
import { draggedSelection, toolbarAnchor } from './text-selection-overlay.tsx';
import { DragTextSelection, TextSelection, localSelection } from '../controller/text-selection.ts';

/**
 * A render box over a fake layout: the x of a point is the document offset under it, and words
 * are the runs between spaces of `text`.
 */
function renderOver(text: string) {
  // Has just the members these tests reach, hence the cast below; the cursor is null, so no path
  // run here may use it.
  const box = {
    isCurrent: true,
    getPositionForOffset: (p: { x: number }) => ({ offset: p.x, affinity: 'downstream' as const }),
    // Widens both ways to the nearest spaces. In 'hello world foo' offset 7 gives 6 to 11, and so
    // does 11, the space after the word, because the character before it belongs to the word.
    getWordBoundary: (p: { offset: number }) => {
      let start = p.offset;
      let end = p.offset;
      while (start > 0 && text[start - 1] !== ' ') start--;
      while (end < text.length && text[end] !== ' ') end++;
      return { start, end };
    },
  };
  const render = new RenderEditor();
  render.attach(box as unknown as EditorBox, null as unknown as CursorCont);
  const changes: string[] = [];
  // Plays the owner's part: the new selection is set on the render box, so the next call in a drag
  // starts from it. A trailing ^ in the log marks upstream affinity.
  render.onSelectionChanged = (s, cause) => {
    changes.push(`${s.baseOffset},${s.extentOffset}${s.affinity === 'upstream' ? '^' : ''} ${cause}`);
    render.setSelection(s);
  };
  const at = (x: number) => ({ x, y: 0 });
  return { render, changes, at };
}

describe('render box selection', () => {
  it.each([
    ['a point before the origin moves its base end', 3, '3,10 drag'],
    ['a point after it moves the extent end', 12, '5,12 drag'],
    ['a point inside it changes nothing', 7, null],
  ])('extending from (5, 10): %s', (_name, x, expected) => {
    const { render, changes, at } = renderOver('0123456789012345');
    render.setSelection(new TextSelection(5, 10));
    render.extendSelection(at(x), 'drag');
    expect(changes).toEqual(expected === null ? [] : [expected]);
  });

  // "world" spans 6 to 11. Up to one character in, the caret goes to the start; from two on it
  // goes to the end, with upstream affinity to keep it with the word.
  it.each([
    ['at the word start', 6, '6,6'],
    ['one after the start', 7, '6,6'],
    ['two after the start', 8, '11,11^'],
  ])('word edge of "world" tapped %s', (_name, x, expected) => {
    const { render, changes, at } = renderOver('hello world foo');
    // `selectWordEdge` takes no point of its own, so the tap down has to come first.
    render.handleTapDown({ globalPosition: at(x) });
    render.selectWordEdge();
    expect(changes).toEqual([`${expected} tap`]);
  });

  it('a word at a position: its last character gives the word, its end a caret', () => {
    const { render } = renderOver('hello world foo');
    expect(render.selectWordAtPosition({ offset: 10, affinity: 'downstream' })).toEqual(new TextSelection(6, 11));
    // The fake layout still answers 6 to 11 for offset 11, so the caret shows that a word's end
    // does not count as inside it.
    expect(render.selectWordAtPosition({ offset: 11, affinity: 'downstream' }).isCollapsed).toBe(true);
  });

  it('a drag keeps the origin where it started; the same selection again is not handed on unless it focuses an empty editor', () => {
    const { render, changes, at } = renderOver('0123456789012345');
    render.setSelection(TextSelection.collapsed(4));
    render.handleDragStart({ globalPosition: at(6) });
    render.extendSelection(at(9), 'drag');
    // Going back past the origin gives 2 to 6, not 2 to 9: the end reached before is dropped and
    // the origin at 6 stays.
    render.extendSelection(at(2), 'drag');
    render.handleDragEnd();
    expect(changes).toEqual(['6,6 drag', '6,9 drag', '2,6 drag']);
    changes.length = 0;
    render.selectPositionAt(at(2), 'tap');
    render.selectPositionAt(at(2), 'tap');
    expect(changes).toEqual(['2,2 tap']);
    // The caret is already at 0 for both calls below and they differ in focus alone; together they
    // may add one entry, not two.
    render.setSelection(TextSelection.collapsed(0));
    render.setHasFocus(false);
    render.selectPositionAt(at(0), 'tap');
    render.setHasFocus(true);
    render.selectPositionAt(at(0), 'tap');
    expect(changes).toEqual(['2,2 tap', '0,0 tap']);
  });
});

describe('handle drags', () => {
  // START moves whichever end has the lower offset. For the reversed (9, 4) that is the extent, so
  // a move to 2 gives (9, 2) and the direction is kept. Ends that meet or cross give null, while a
  // caret simply follows the handle.
  it.each([
    ['start handle of (4, 9) to 2', new TextSelection(4, 9), 'START', 2, [2, 9]],
    ['end handle of (4, 9) to 12', new TextSelection(4, 9), 'END', 12, [4, 12]],
    ['start handle onto the end', new TextSelection(4, 9), 'START', 9, null],
    ['end handle past the start', new TextSelection(4, 9), 'END', 3, null],
    ['start handle of a reversed (9, 4) to 2', new TextSelection(9, 4), 'START', 2, [9, 2]],
    ['end handle of a reversed (9, 4) to 12', new TextSelection(9, 4), 'END', 12, [12, 4]],
    ['start handle of a reversed (9, 4) past its end', new TextSelection(9, 4), 'START', 10, null],
    ['the caret handle', TextSelection.collapsed(4), 'START', 7, [7, 7]],
  ] as const)('%s', (_name, selection, position, offset, expected) => {
    const next = draggedSelection(selection, position, { offset, affinity: 'downstream' });
    expect(next === null ? null : [next.baseOffset, next.extentOffset]).toEqual(expected);
  });

  it('the toolbar points at the middle of a one-line selection, at the editor middle for several lines', () => {
    // Both ends are at y 30, so x is (40 + 100) / 2 = 70 and y is 30 - 24 = 6. In the second case
    // the ends lie 24 px apart, more than half a line, and x becomes 343 / 2.
    expect(toolbarAnchor({ x: 40, y: 30 }, { x: 100, y: 30 }, 24, 24, 343)).toEqual({ x: 70, y: 6 });
    expect(toolbarAnchor({ x: 40, y: 30 }, { x: 20, y: 54 }, 24, 24, 343)).toEqual({ x: 171.5, y: 6 });
  });

  it('a local selection is clipped to its node and keeps a drag selection`s end', () => {
    const node = { offset: 10, documentOffset: 30, length: 6 };
    // Counted from the document offset 30, the range 8 to 40 is -22 to 10, cut to 0 to 5: the
    // upper limit is one less than the node's length.
    const local = localSelection(node, new DragTextSelection(8, 40, 'downstream', false, false), false);
    expect([local.baseOffset, local.extentOffset, (local as DragTextSelection).first]).toEqual([0, 5, false]);
    // With the last argument true the offsets count from the node's place in its parent, 10, so 12
    // to 14 becomes 2 to 4.
    const inParent = localSelection(node, new TextSelection(12, 14), true);
    expect([inParent.baseOffset, inParent.extentOffset]).toEqual([2, 4]);
  });
});

describe('the read-only gallery', () => {
  it('takes the pictures of every node that mentions "http", duplicates kept, in order', () => {
    const p1 = 'https://img.example.cn/1.png';
    const p2 = 'https://img.example.cn/2.png';
    // Each newline closes a line. The local picture a.png shares its line with the link, while
    // b.png stands alone.
    const document = Document.fromJson([
      { insert: { image: p1 } },
      { insert: '\n' },
      { insert: { image: p2 } },
      { insert: '\n' },
      { insert: { image: p1 } },
      { insert: '\n' },
      // Only a link mentions http here: its local picture counts.
      { insert: { image: 'app-documents:/a.png' } },
      { insert: '说明', attributes: { link: 'http://example.cn' } },
      { insert: '\n' },
      // No http anywhere: left out.
      { insert: { image: 'app-documents:/b.png' } },
      { insert: '\n' },
    ]);
    expect(galleryPictures(document)).toEqual([p1, p2, p1, 'app-documents:/a.png']);
  });
});
