/*
 * Drives the controller through its public methods and checks the three results of each call: the
 * document, the stored selection and the notifications. `make` builds a controller over a short
 * document with mocks for one listener and the clipboard, and the tests read the outcome back as
 * delta JSON, plain text or offsets. Many selections passed in are out of range, or fit a text
 * that the controller or the document's rules then alter, so the expected offsets are those after
 * shifting and clamping. Where setup itself notifies, the listener mock is cleared before the call
 * being counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { Attribute, BlockEmbed, Document, Style } from '../../document/index.ts';
import { RichTextController } from './controller.ts';
import { TextSelection } from './text-selection.ts';

type Json = Record<string, unknown>[];

function make(list: Json = [{ insert: 'abc\n' }]) {
  let now = 0;
  const clipboard = vi.fn<(text: string) => void>();
  // Each reading of this clock is 1000 later than the last, so no result depends on how fast the
  // test runs. The mock clipboard keeps the controller from importing the platform one.
  const controller = new RichTextController(Document.fromJson(list, { clock: () => (now += 1000) }), { writeClipboard: clipboard });
  const heard = vi.fn();
  controller.addListener(heard);
  return { controller, heard, clipboard };
}

/**
 * The delta form shows attributes and where runs split, which plain text would lose.
 */
const json = (c: RichTextController) => c.document.toDelta().toJson();

/** A selection of a derived kind, with a field of its own. */
class TaggedSelection extends TextSelection {
  constructor(base: number, extent: number, readonly tag: string) {
    // Both fixed values differ from the defaults of `TextSelection`, so a copy that dropped them
    // would show.
    super(base, extent, 'upstream', true);
  }
  /**
   * The controller clamps through `copyWith`; without this override the stored selection would be
   * a plain `TextSelection` with no tag.
   */
  override copyWith(base: number, extent: number): TextSelection {
    return new TaggedSelection(base, extent, this.tag);
  }
}

describe('RichTextController selection', () => {
  // The document "abc\n" has length 4, so the last offset a selection may hold is 3, just before
  // the final newline. An extent of 99 becomes min(99, 3) = 3, and a base of -5 becomes max(0, -5)
  // = 0.
  it.each([
    ['inside', 1, 2, 1, 2],
    ['past the end stops before the final newline', 2, 99, 2, 3],
    ['the final newline itself', 4, 4, 3, 3],
    ['a negative offset stops at 0', -1, 2, 0, 2],
    ['both negative', -5, -1, 0, 0],
  ])('clamps: %s', (_name, base, extent, wantBase, wantExtent) => {
    const { controller, heard } = make();
    controller.updateSelection(new TextSelection(base, extent));
    expect([controller.selection.baseOffset, controller.selection.extentOffset]).toEqual([wantBase, wantExtent]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps the kind, affinity and direction of a clamped selection', () => {
    const { controller } = make();
    controller.updateSelection(new TaggedSelection(-2, 50, 'drag'));
    const s = controller.selection as TaggedSelection;
    expect(s).toBeInstanceOf(TaggedSelection);
    expect([s.tag, s.affinity, s.isDirectional, s.start, s.end]).toEqual(['drag', 'upstream', true, 0, 3]);
  });

  it('an empty replacement leaves the document alone, stores the caret clamped and notifies once', () => {
    const { controller, heard } = make();
    // No length and no text means `document.replace` is not called, so there is no change to shift
    // by: 7 goes straight to the clamp and becomes 3.
    controller.replaceText(2, 0, '', TextSelection.collapsed(7));
    expect(json(controller)).toEqual([{ insert: 'abc\n' }]);
    expect(controller.selection.baseOffset).toBe(3);
    expect(heard).toHaveBeenCalledTimes(1);
    // With a null selection nothing is stored, and the caret stays where the call before left it.
    controller.replaceText(2, 0, '', null);
    expect(controller.selection.baseOffset).toBe(3);
  });

  // The shift is what the rules did beyond the plain edit. Only the video row has one: a line
  // break added ahead of the video turns caret 2 into 3. In the picture row 4 survives the clamp
  // because the document has grown to length 5. An empty change skips the shift, and the selection
  // is stored as given.
  it.each<[string, Json, number, number, string, number, number]>([
    ['typing moves the caret with the text', [{ insert: 'abc\n' }], 1, 0, 'x', 2, 2],
    ['a video inside a line gets a line of its own; the caret follows it', [{ insert: 'abc\n' }], 1, 0, 'video', 2, 3],
    ['a picture at the end of a line', [{ insert: 'abc\n' }], 3, 0, 'image', 4, 4],
    ['a backspace the rules refuse leaves the caret where the user put it', [{ insert: { image: 'p' } }, { insert: '\nabc\n' }], 1, 1, '', 1, 1],
    ['replacing a selection', [{ insert: 'abcdef\n' }], 1, 3, 'Z', 2, 2],
  ])('shifts: %s', (_name, list, index, length, data, caret, want) => {
    const { controller } = make(list);
    // The words "video" and "image" in the table stand for embeds, which take one position; other
    // strings are inserted as text.
    const value = data === 'video' ? BlockEmbed.video('v') : data === 'image' ? BlockEmbed.image('p') : data;
    controller.replaceText(index, length, value, TextSelection.collapsed(caret));
    expect(controller.selection.baseOffset).toBe(want);
    expect(controller.selection.isCollapsed).toBe(true);
  });

  it('moveCursorToPosition collapses downstream at the clamped offset', () => {
    const { controller } = make();
    // Starts from an upstream range because `equals` compares affinity too: a cursor move that
    // copied the old selection would fail here.
    controller.updateSelection(new TextSelection(0, 2, 'upstream'));
    controller.moveCursorToPosition(10);
    expect(controller.selection.equals(TextSelection.collapsed(3))).toBe(true);
  });
});

describe('RichTextController line breaks', () => {
  it.each([
    ['CR LF', 'a\r\nb', 'a\nb'],
    ['a lone CR', 'a\rb', 'a\nb'],
    ['line and paragraph separators', 'a\u2028b\u2029c', 'a\nb\nc'],
    ['all of them, at the end too', '\r\nx\r\r\n', '\nx\n\n'],
  ])('%s become "\\n"; a caret given after the text as it came lands after the text', (_name, given, stored) => {
    const { controller } = make([{ insert: 'xyz\n' }]);
    // The caret sits at the end of the given text, so it moves back by the whole loss in length.
    // In the last row 6 characters become 4, and caret 7 becomes 5.
    controller.replaceText(1, 1, given, TextSelection.collapsed(1 + given.length));
    expect(controller.document.toPlainText()).toBe(`x${stored}z\n`);
    expect(controller.selection).toEqual(TextSelection.collapsed(1 + stored.length));
  });

  it('a selection inside the text and one past it move with what the breaks lost', () => {
    const { controller } = make([{ insert: 'ab\n' }]);
    // After "1\r\n2" of "1\r\n2\r\n3" (offset 4 of the text), and past the whole text.
    controller.replaceText(1, 0, '1\r\n2\r\n3', new TextSelection(1 + 4, 1 + 7 + 1));
    expect(controller.document.toPlainText()).toBe('a1\n2\n3b\n');
    // The text shrinks from 7 to 5 characters. Base 5 is offset 4 in the text, with one CR LF
    // wholly before it, so it lands at 1 + 3 = 4. Extent 9 lies past the end at 8 and loses both:
    // 9 - 2 = 7.
    expect([controller.selection.baseOffset, controller.selection.extentOffset]).toEqual([4, 7]);
  });
});

describe('RichTextController toggled style', () => {
  it('a collapsed bold toggle styles letters typed later but not a line break', () => {
    const { controller, heard } = make([{ insert: '\n' }]);
    controller.formatText(0, 0, Attribute.bold);
    // A toggle alone is shown at once too: the toolbar reads it.
    expect(heard).toHaveBeenCalledTimes(1);
    // Nothing in the document is bold yet; the key comes from the toggled style merged over the
    // collected one.
    expect(controller.getSelectionStyle().containsKey('bold')).toBe(true);
    // Each key is paired with the caret after it, which is also the index where the next key goes
    // in.
    const keys: [string, number][] = [
      ['a', 1],
      ['b', 2],
      ['\n', 3],
      ['c', 4],
    ];
    let at = 0;
    for (const [key, caret] of keys) {
      controller.replaceText(at, 0, key, TextSelection.collapsed(caret));
      at = caret;
    }
    // The break arrives as a retain and an insert of "\n", the case in which the toggled style is
    // not composed. The style is not used up by typing either, so "c" is bold again after the
    // break.
    expect(json(controller)).toEqual([{ insert: 'ab', attributes: { bold: true } }, { insert: '\n' }, { insert: 'c', attributes: { bold: true } }, { insert: '\n' }]);
    // Until a new toggle of the same key replaces it.
    controller.formatText(4, 0, Attribute.clone(Attribute.bold, null));
    controller.replaceText(4, 0, 'd', TextSelection.collapsed(5));
    // The null value has taken the place of bold under the same key, so "d" ends up plain and
    // joins the final newline in one run.
    expect(json(controller).at(-1)).toEqual({ insert: 'd\n' });
  });

  it.each([
    ['a link does not go into the toggled style', Attribute.clone(Attribute.link, 'https://a.b'), []],
    ['a block format does not either', Attribute.h1, []],
    ['italic does', Attribute.italic, ['italic']],
  ])('%s', (_name, attribute, keys) => {
    const { controller } = make();
    // Length 0 is what makes a format eligible for the toggled style; the attribute must also be
    // inline and not a link.
    controller.formatText(1, 0, attribute);
    expect(controller.toggledStyle.keys).toEqual(keys);
  });

  it('formatTextStyle formats each attribute of the style in turn', () => {
    const { controller } = make();
    // A range of length 2 goes to the document only, one `formatText` call for each attribute, and
    // leaves the toggled style alone.
    controller.formatTextStyle(0, 2, Style.fromJson({ bold: true, italic: true }));
    expect(json(controller)).toEqual([{ insert: 'ab', attributes: { bold: true, italic: true } }, { insert: 'c\n' }]);
  });
});

describe('RichTextController formats notify on every platform', () => {
  it.each([
    ['bold over a range', Attribute.bold],
    ['an ordered list', Attribute.ol],
    ['centred', Attribute.centerAlignment],
    ['colour', Attribute.clone(Attribute.color, '#ff0000')],
  ])('%s', (_name, attribute) => {
    const { controller, heard } = make();
    controller.updateSelection(new TextSelection(0, 2));
    // `updateSelection` has already notified once; that call must not count towards the format's.
    heard.mockClear();
    controller.formatSelection(attribute);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a failing format leaves the toggled style as it was', () => {
    const { controller } = make();
    // `formatText` may extend the toggled style before it asks the document, so on an error it
    // puts the earlier style back and then rethrows.
    expect(() => controller.formatText(1, 0, Attribute.clone(Attribute.width, '10'))).toThrow('Apply rules failed');
    expect(controller.toggledStyle.isEmpty).toBe(true);
  });
});

describe('RichTextController history and life', () => {
  it('undo and redo move the caret by what they changed; nothing recorded means no call', () => {
    const { controller, heard } = make([{ insert: '\n' }]);
    // With nothing to undo, the history reports no change and the controller returns before it
    // notifies.
    controller.undo();
    expect(heard).not.toHaveBeenCalled();
    controller.replaceText(0, 0, 'abc', TextSelection.collapsed(3));
    controller.undo();
    expect(json(controller)).toEqual([{ insert: '\n' }]);
    expect(controller.selection.baseOffset).toBe(0);
    expect(controller.hasRedo).toBe(true);
    controller.redo();
    expect(controller.selection.baseOffset).toBe(3);
    // The selection is set from 0 to 3 so that the bold covers the text; undoing it must take off
    // the format and leave "abc".
    controller.updateSelection(new TextSelection(0, 3));
    controller.formatSelection(Attribute.bold);
    heard.mockClear();
    // A format's step moves nothing: the listeners still hear of it.
    controller.undo();
    // A step with offset 0 skips the selection update and notifies directly.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(json(controller)).toEqual([{ insert: 'abc\n' }]);
  });

  it('dispose closes the document once and drops the listeners', () => {
    const { controller, heard } = make();
    const close = vi.spyOn(controller.document, 'close');
    controller.dispose();
    // The second call finds the controller disposed and must not close the document again.
    controller.dispose();
    expect(close).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    controller.addListener(late);
    controller.removeListener(heard);
    expect(controller.disposed).toBe(true);
    // The selection can still be stored after disposal, but the listener list is empty and `late`
    // was never added to it.
    expect(() => controller.updateSelection(TextSelection.collapsed(1))).not.toThrow();
    expect(late).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
  });

  it('clearing the copied picture empties the clipboard; the editing value is the plain text', () => {
    const { controller, clipboard } = make([{ insert: 'a' }, { insert: { image: 'p' } }, { insert: '\n' }]);
    // The setter ignores its value and writes an empty string to the clipboard.
    controller.copiedImageUrl = null;
    expect(clipboard).toHaveBeenCalledWith('');
    controller.updateSelection(new TextSelection(0, 2));
    expect(controller.plainEditingValue).toMatchObject({ text: 'a\uFFFC\n', composing: { start: -1, end: -1 } });
    // The selection covers the letter and the picture, yet the picture adds nothing here, while
    // the editing value holds U+FFFC for it.
    expect(controller.getPlainText()).toBe('a');
  });
});
