/*
 * Exercises a Document from the outside: it is loaded from stored JSON, edited, queried, undone or
 * closed, and the outcome is compared with written-out operations. The document holds its content
 * twice, as a Delta and as a tree of lines and blocks, so many tests finish by turning the tree
 * back into a Delta and demanding equality. The shortcut for changes inside one text is also
 * called directly and held against the full composition. Change listeners hear of an edit only
 * after the editing call has returned, so tests that count announcements first await a resolved
 * promise.
 */
import { describe, expect, it } from 'vitest';
import { Attribute } from './attribute.ts';
import { Delta } from './delta.ts';
import { ChangeSource, Document, type DocChange } from './document.ts';
import { composeInText } from './document-compose.ts';
import { ArgumentError } from './errors.ts';
import { BlockEmbed } from './nodes/embeddable.ts';
import { Embed } from './nodes/leaf.ts';
import { Block, Line } from './nodes/line.ts';

/**
 * Goes through the JSON loader, so the rules for a lacking last newline and for videos apply
 * before a test makes its first edit.
 */
const doc = (list: unknown) => Document.fromJson(list);
/**
 * Reads the Delta side only; an error confined to the line tree shows up only through
 * `consistent`.
 */
const json = (d: Document) => d.toDelta().toJson();
/** The tree and the Delta agree. */
const consistent = (d: Document) => expect(d.root.toDelta().toJson()).toEqual(d.toDelta().toJson());
const video = 'https://x/v.mp4';

describe('loading', () => {
  it('an empty document is one empty line', () => {
    const d = new Document();
    expect(json(d)).toEqual([{ insert: '\n' }]);
    expect(d.root.childCount).toBe(1);
    expect([d.length, d.toPlainText(), d.isEmpty()]).toEqual([1, '\n', true]);
  });

  // The middle column counts children of the root. An added newline is plain: after bold 'a' it
  // stays an operation of its own, while after plain 'abc' it merges into 'abc\n'.
  it.each([
    [[{ insert: 'abc\n' }], 1, [{ insert: 'abc\n' }]],
    [[{ insert: 'a\nb\n' }], 2, [{ insert: 'a\nb\n' }]],
    // Stored text whose last line lacks its newline keeps the line.
    [[{ insert: 'a\nb' }], 2, [{ insert: 'a\nb\n' }]],
    [[{ insert: 'abc' }], 1, [{ insert: 'abc\n' }]],
    [[{ insert: 'a', attributes: { bold: true } }], 1, [{ insert: 'a', attributes: { bold: true } }, { insert: '\n' }]],
    [[{ insert: 'a\n' }, { insert: { image: 'p' } }], 2, [{ insert: 'a\n' }, { insert: { image: 'p' } }, { insert: '\n' }]],
  ])('fromJson(%j) gives %i lines', (list, lines, expected) => {
    const d = doc(list);
    expect(d.root.childCount).toBe(lines);
    expect(json(d)).toEqual(expected);
    consistent(d);
  });

  // A video must stand alone on its line. In the first row a newline is put before it, closing
  // 'ab', and one more after it, so the text ends in two newlines; in the second row the video
  // already starts a line and has lines after it, so nothing is added.
  it.each([
    ['a video after text starts and ends its own line', [{ insert: 'ab' }, { insert: { video } }, { insert: '\n' }], [{ insert: 'ab\n' }, { insert: { video } }, { insert: '\n\n' }]],
    ['a video followed by more lines adds nothing', [{ insert: { video } }, { insert: '\n' }, { insert: 'x\n' }], [{ insert: { video } }, { insert: '\nx\n' }]],
    ['a picture is left alone', [{ insert: 'ab' }, { insert: { image: 'p' } }, { insert: '\n' }], [{ insert: 'ab' }, { insert: { image: 'p' } }, { insert: '\n' }]],
  ])('%s', (_name, list, expected) => {
    const d = doc(list);
    expect(json(d)).toEqual(expected);
    consistent(d);
  });

  // The same 'ab' plus video that `fromJson` splits above stays on one line here, so a caller
  // handing over a Delta gets back equal content.
  it('fromDelta loads without the video rule', () => {
    const delta = Delta.fromJson([{ insert: 'ab' }, { insert: { video } }, { insert: '\n' }]);
    expect(Document.fromDelta(delta).toDelta().equals(delta)).toBe(true);
  });

  it.each([
    [[], 'Document Delta cannot be empty.'],
    [[{ insert: 'a' }, { retain: 1 }], 'Document can only contain insert operations but retain found.'],
    [[{ delete: 1 }], 'Document can only contain insert operations but delete found.'],
  ])('refuses %j', (list, message) => {
    expect(() => doc(list)).toThrow(ArgumentError);
    // The list is loaded a second time because each `toThrow` checks one aspect: first the error
    // class, then the message.
    expect(() => doc(list)).toThrow(message);
  });

  // The two bad inserts fail differently: an empty map has no entry to take as the embed, while a
  // number is rejected by type.
  it('refuses an empty embed map and an insert that is neither text nor map', () => {
    expect(() => doc([{ insert: {} }, { insert: '\n' }])).toThrow('No element');
    expect(() => doc([{ insert: 5 }, { insert: '\n' }])).toThrow(TypeError);
  });

  it('a document loaded from unusual JSON is brought into normal form by its first edit', () => {
    // Three departures from normal form at once: neighbouring plain texts left unmerged, an empty
    // attribute map and an attribute whose value is null. Composing the insertion drops the empty
    // and null formats, after which the texts are alike and join into one operation.
    const d = doc([{ insert: 'ab' }, { insert: 'cd', attributes: {} }, { insert: 'e', attributes: { bold: null } }, { insert: '\n' }]);
    d.insert(0, 'x');
    expect(json(d)).toEqual([{ insert: 'xabcde\n' }]);
    consistent(d);
  });
});

describe('editing', () => {
  it('insert of a picture is a plain insert; a video gets its own line and an empty one after', () => {
    const picture = doc([{ insert: 'abcdef\n' }]);
    picture.insert(3, BlockEmbed.image('p'));
    expect(json(picture)).toEqual([{ insert: 'abc' }, { insert: { image: 'p' } }, { insert: 'def\n' }]);
    const movie = doc([{ insert: 'abcdef\n' }]);
    movie.insert(3, BlockEmbed.video(video));
    // Four lines come out of one: 'abc', the video (one U+FFFC character in plain text), an empty
    // line, and 'def'.
    expect(movie.toPlainText()).toBe('abc\n\uFFFC\n\ndef\n');
    expect(movie.root.childCount).toBe(4);
    consistent(movie);
  });

  it('replace gives the combined change', () => {
    const d = doc([{ insert: 'abcd\n' }]);
    const change = d.replace(1, 2, 'X');
    expect(json(d)).toEqual([{ insert: 'aXd\n' }]);
    // The insertion stands before the deletion in the combined change: keep 'a', add 'X', then
    // drop the two characters 'bc', giving 'aXd'.
    expect(change.toJson()).toEqual([{ retain: 1 }, { insert: 'X' }, { delete: 2 }]);
    expect(d.replace(0, 0, '').isEmpty).toBe(true);
  });

  it('delete never removes the final newline', () => {
    const d = doc([{ insert: 'a\n' }]);
    // Offset 1 of 'a\n' is the final newline, so the request shrinks to an empty change. Below,
    // deleting the full length of 6 from 'ab\ncd\n' likewise leaves one newline.
    expect(d.delete(1, 1).isEmpty).toBe(true);
    d.delete(0, 1);
    expect(json(d)).toEqual([{ insert: '\n' }]);
    const picture = doc([{ insert: { image: 'p' } }, { insert: '\n' }]);
    expect(picture.delete(1, 0).isEmpty).toBe(true);
    expect(picture.toDelta().toJson()).toEqual([{ insert: { image: 'p' } }, { insert: '\n' }]);
    const all = doc([{ insert: 'ab\ncd\n' }]);
    all.delete(0, all.length);
    expect(json(all)).toEqual([{ insert: '\n' }]);
  });

  it('format returns its change and the style shows it', () => {
    const d = doc([{ insert: 'ab\n' }]);
    expect(d.format(0, 1, Attribute.bold).toJson()).toEqual([{ retain: 1, attributes: { bold: true } }]);
    expect(d.collectStyle(0, 1).containsKey('bold')).toBe(true);
    // A zero-length bold has no characters to act on and gives an empty change; a width on
    // ordinary text is refused with an error instead.
    expect(d.format(1, 0, Attribute.bold).isEmpty).toBe(true);
    expect(() => d.format(0, 1, Attribute.width)).toThrow('Apply rules failed');
  });

  it('an empty text insert changes nothing', () => {
    const d = doc([{ insert: 'ab\n' }]);
    // An empty insertion must not leave an undo step either, or the user would press undo and see
    // nothing happen.
    expect(d.insert(1, '').isEmpty).toBe(true);
    expect(d.hasUndo).toBe(false);
  });

  it('replacing a selection with an address keeps the typed text and links it', () => {
    const d = doc([{ insert: 'go somewhere\n' }]);
    // 'somewhere' is the 9 characters from offset 3. The link covers just the typed address, not
    // 'go ' or the line break.
    d.replace(3, 9, 'www.example.com');
    expect(json(d)).toEqual([{ insert: 'go ' }, { insert: 'www.example.com', attributes: { link: 'www.example.com' } }, { insert: '\n' }]);
  });

  it('a space typed over a selection after an address links the address', () => {
    const d = doc([{ insert: 'https://a.comQQ\n' }]);
    d.replace(13, 2, ' ');
    expect(json(d)).toEqual([{ insert: 'https://a.com', attributes: { link: 'https://a.com' } }, { insert: ' \n' }]);
  });

  it('text with newlines over a selection in a list heading keeps the heading on the first line only', () => {
    const d = doc([{ insert: 'abcd' }, { insert: '\n', attributes: { list: 'bullet', header: 1 } }]);
    // 'bc' gives way to 'X\nY', splitting the line into 'aX' and 'Yd'. The first line's newline
    // carries list and header, the second keeps the list but loses the header.
    d.replace(1, 2, 'X\nY');
    expect(json(d)).toEqual([
      { insert: 'aX' },
      { insert: '\n', attributes: { list: 'bullet', header: 1 } },
      { insert: 'Yd' },
      { insert: '\n', attributes: { list: 'bullet' } },
    ]);
    consistent(d);
  });
});

describe('queries', () => {
  // A function rather than a shared value, so each test builds its own document. Offsets: 'ab'
  // 0-1, bold 'cd' 2-3, newline 4, 'x' 5, its list newline 6, picture 7, last newline 8; the
  // length is 9.
  const d = () =>
    doc([
      { insert: 'ab' },
      { insert: 'cd', attributes: { bold: true } },
      { insert: '\nx' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: { image: 'p' } },
      { insert: '\n' },
    ]);

  it('queryChild finds lines inside blocks', () => {
    const document = d();
    // Offset 6 is the newline of the list line that starts at 5, hence the inner offset 1. The
    // line itself is returned, not the block around it.
    const { node, offset } = document.queryChild(6);
    expect(node!.toPlainText()).toBe('x\n');
    expect(node!.parent).toBeInstanceOf(Block);
    expect(offset).toBe(1);
    // The length itself, one past the last character, is still accepted and resolves to the last
    // line; an offset well beyond that throws.
    expect(document.queryChild(document.length).node!.hasEmbed).toBe(true);
    expect(() => document.queryChild(99)).toThrow(RangeError);
  });

  it('querySegmentLeafNode names the line and the leaf', () => {
    const document = d();
    const hit = document.querySegmentLeafNode(3);
    expect(hit.line).toBeInstanceOf(Line);
    expect(hit.leaf!.toPlainText()).toBe('cd');
    expect(document.querySegmentLeafNode(7).leaf).toBeInstanceOf(Embed);
    // Unlike `queryChild`, an offset out of range gives nulls here and no exception, so callers
    // must check the result.
    expect(document.querySegmentLeafNode(99)).toEqual({ line: null, leaf: null });
  });

  it('style and text queries cross lines', () => {
    const document = d();
    expect(document.collectStyle(2, 2).toJson()).toEqual({ bold: true });
    expect(document.collectStyle(5, 1).toJson()).toEqual({ list: 'bullet' });
    // Offsets are relative to the start of the query, and null marks text without a style. The
    // line break at 4 yields no entry, which is why the list goes from 2 to 5.
    expect(document.collectAllIndividualStyles(0, 6).map((s) => [s.offset, s.value.toJson()])).toEqual([
      [0, null],
      [2, { bold: true }],
      [5, null],
    ]);
    // Eight positions from offset 1 give only seven characters, because the picture at 7 adds
    // nothing to `getPlainText`. `toPlainText` puts U+FFFC in its place, so there string offsets
    // match document offsets.
    expect(document.getPlainText(1, 8)).toBe('bcd\nx\n\n');
    expect(document.toPlainText()).toBe('abcd\nx\n\uFFFC\n');
  });

  it('isEmpty counts a single empty list line as empty', () => {
    expect(doc([{ insert: '\n', attributes: { list: 'bullet' } }]).isEmpty()).toBe(true);
    expect(doc([{ insert: 'a\n' }]).isEmpty()).toBe(false);
    expect(doc([{ insert: '\n\n' }]).isEmpty()).toBe(false);
  });
});

describe('changes inside one text', () => {
  // a b | c d (bold) | ⏎ ⏎ | picture | e f ⏎  — offsets 0-1, 2-3, 4-5, 6, 7-9
  const list = [{ insert: 'ab' }, { insert: 'cd', attributes: { bold: true } }, { insert: '\n\n' }, { insert: { image: 'p' } }, { insert: 'ef\n' }];
  const bold = { bold: true };
  // The last column tells whether `composeInText` takes the change (true) or returns null and
  // leaves it to the full composition. Deleting a whole run or its end is left out because the cut
  // must stop short of the text's end: at offset 3, 1 + 1 reaches the length 2 of 'cd'.
  it.each<[string, unknown[], boolean]>([
    ['typing in the middle of a run', [{ retain: 1 }, { insert: 'x' }], true],
    ['typing at the start of the document', [{ insert: 'x' }], true],
    ['typing at the end of a run, with its format', [{ retain: 2 }, { insert: 'x' }], true],
    ['typing bold at the start of a bold run after plain text', [{ retain: 2 }, { insert: 'x', attributes: bold }], true],
    ['typing bold at the end of a bold run', [{ retain: 4 }, { insert: 'x', attributes: bold }], true],
    ['typing into an empty line', [{ retain: 5 }, { insert: '电' }], true],
    ['typing right before a picture', [{ retain: 6 }, { insert: 'x' }], true],
    ['typing right after a picture', [{ retain: 7 }, { insert: 'x' }], true],
    ['a line break inside a run', [{ retain: 1 }, { insert: '\n' }], true],
    ['deleting inside a run', [{ delete: 1 }], true],
    ['deleting the first character of a bold run', [{ retain: 2 }, { delete: 1 }], true],
    ['deleting a line break between two lines', [{ retain: 4 }, { delete: 1 }], true],
    ['text of another format inside a run', [{ retain: 1 }, { insert: 'x', attributes: { italic: true } }], false],
    ['a picture inside a run', [{ retain: 1 }, { insert: { image: 'q' } }], false],
    ['text with an empty format', [{ retain: 1 }, { insert: 'x', attributes: {} }], false],
    ['deleting a whole run', [{ delete: 2 }], false],
    ['deleting up to the end of a run', [{ retain: 3 }, { delete: 1 }], false],
    ['deleting a picture', [{ retain: 6 }, { delete: 1 }], false],
    ['a format', [{ retain: 1 }, { retain: 1, attributes: bold }], false],
    ['a replacement', [{ retain: 1 }, { insert: 'x' }, { delete: 1 }], false],
  ])('%s: the same result as a full composition', async (_name, change, inText) => {
    const before = Delta.fromJson(list);
    const delta = Delta.fromJson(change);
    // The full composition serves as the reference for both the shortcut and the document,
    // whichever way the document takes internally.
    const expected = before.compose(delta);
    const quick = composeInText(before, delta);
    expect(quick !== null).toBe(inText);
    if (quick !== null) expect(quick.toJson()).toEqual(expected.toJson());
    // Through the document: the same content, tree, announced change and undo step.
    const d = doc(list);
    const heard: DocChange[] = [];
    d.listen((c) => heard.push(c));
    d.compose(delta);
    expect(json(d)).toEqual(expected.toJson());
    consistent(d);
    await Promise.resolve();
    // One announcement per compose, carrying the content before the change and the change exactly
    // as it was passed in.
    expect(heard.map((c) => [c.before.toJson(), c.change.toJson()])).toEqual([[list, change]]);
    d.undo();
    expect(json(d)).toEqual(list);
    consistent(d);
    d.redo();
    expect(json(d)).toEqual(expected.toJson());
  });

  // The content is 2 + 2 + 2 + 1 + 3 = 10 long, so retaining 10 leaves no operation to grow.
  it('an insertion past the last line break is left to the full composition', () => {
    expect(composeInText(Delta.fromJson(list), Delta.fromJson([{ retain: 10 }, { insert: 'x' }]))).toBeNull();
  });
});

describe('finding lines from the last one found', () => {
  it('gives the same line and offset as a walk from the first line, whatever was looked up or changed before', () => {
    // Flattens blocks into their lines, giving the lines in document order.
    const all = (x: Document) => x.root.children.flatMap((c) => (c instanceof Block ? c.children : [c]));
    /** Each line's start, asked in an order that jumps back and forth, against the lengths of the lines before it. */
    const checkStarts = () => {
      const lines = all(d);
      const starts: number[] = [];
      // The comma expression records the running start of a line, then returns that start plus the
      // line's length as the start of the next.
      lines.reduce((at, line) => (starts.push(at), at + line.length), 0);
      // The index k is part of both compared arrays so that a failure names the line.
      for (let i = 0, k = lines.length - 1; i < lines.length; i++, k = (k * 7 + 3) % lines.length) expect([k, lines[k].documentOffset]).toEqual([k, starts[k]]);
    };
    const lines = Array.from({ length: 40 }, (_, i) => [{ insert: `line ${i}` }, { insert: '\n', attributes: i % 7 < 3 ? { list: 'bullet' } : i % 5 === 0 ? { header: 1 } : undefined }]).flat();
    const d = doc(lines);
    const check = () => {
      const text = d.toPlainText();
      for (const offset of [text.length - 1, text.length - 30, 0, Math.floor(text.length / 2), Math.floor(text.length / 2) - 25, 3, text.length - 20, 150, 149, 140, 7, text.length - 1]) {
        // The expected line is cut from the plain text alone, independent of the tree. Searching
        // back from `offset - 1` matters when the offset is itself a newline: that newline ends
        // the line and must not count as its start.
        const start = text.lastIndexOf('\n', offset - 1) + 1;
        const { node, offset: inner } = d.queryChild(offset);
        expect([node!.toPlainText(), inner]).toEqual([text.slice(start, text.indexOf('\n', offset) + 1), offset - start]);
      }
    };
    check();
    checkStarts();
    // Edits before, inside and after the line found last, joining and splitting lines and blocks, then undone.
    const edits: ((d: Document) => void)[] = [
      (x) => x.insert(x.length - 3, 'tail'),
      (x) => x.insert(2, 'head'),
      (x) => x.delete(30, 12),
      (x) => x.insert(100, 'a\nb\nc'),
      (x) => x.format(60, 30, Attribute.ol),
      (x) => x.delete(0, 25),
      (x) => x.undo(),
      (x) => x.undo(),
      (x) => x.redo(),
    ];
    for (const edit of edits) {
      // Looks up a line near the end first, so edits further up shift the line found last, and a
      // remembered position that was not updated would give wrong answers in the checks below.
      d.queryChild(d.length - 2);
      edit(d);
      checkStarts();
      check();
      consistent(d);
    }
  });
});

describe('change stream', () => {
  it('announces each change after the call returns, to the listeners of that moment', async () => {
    const d = doc([{ insert: 'ab\n' }]);
    const early: DocChange[] = [];
    const late: DocChange[] = [];
    d.listen((c) => early.push(c));
    d.insert(2, 'c');
    expect(early).toEqual([]);
    // Added after the first edit but before its announcement is delivered, so this listener must
    // receive only the deletion.
    d.listen((c) => late.push(c));
    d.delete(0, 1);
    await Promise.resolve();
    expect(early.map((c) => c.change.toJson())).toEqual([[{ retain: 2 }, { insert: 'c' }], [{ delete: 1 }]]);
    expect(early[0].before.toJson()).toEqual([{ insert: 'ab\n' }]);
    // The second `before` is the content after the first edit, although both announcements are
    // delivered together later.
    expect(early[1].before.toJson()).toEqual([{ insert: 'abc\n' }]);
    expect(early[0].source).toBe(ChangeSource.LOCAL);
    expect(late).toHaveLength(1);
  });

  it('after close: the stream is done, the history empty, and changes are refused', async () => {
    const d = doc([{ insert: 'ab\n' }]);
    let done = false;
    d.listen(() => undefined, () => (done = true));
    d.insert(0, 'x');
    // Closing comes while the insertion of 'x' is still unannounced. The content survives with its
    // 'x', but the history is emptied, and the later 'y' must be refused without touching Delta or
    // tree.
    d.close();
    await Promise.resolve();
    expect(done).toBe(true);
    expect([d.hasUndo, d.hasRedo]).toEqual([false, false]);
    expect(() => d.insert(0, 'y')).toThrow('Cannot add event after closing');
    expect(json(d)).toEqual([{ insert: 'xab\n' }]);
    consistent(d);
  });
});

describe('a compose that fails leaves the document as it was', () => {
  // The content 'ab\ncd\n' is 6 long: the deletion reaches 12, the format 7, and the insertion
  // starts at 9. The null bold lies within range, but composition drops it from the Delta while
  // the tree does not come out the same, so the mismatch is what fails.
  it.each([
    ['a delete past the end (the tree fails)', [{ retain: 2 }, { delete: 10 }], TypeError],
    ['a change the tree takes differently from the Delta', [{ retain: 1 }, { insert: 'x', attributes: { bold: null } }], 'Compose failed'],
    ['a format past the end', [{ retain: 3 }, { retain: 4, attributes: { bold: true } }], TypeError],
    ['an insert past the end', [{ retain: 9 }, { insert: 'x' }], TypeError],
  ])('%s', async (_name, change, failure) => {
    const d = doc([{ insert: 'ab', attributes: { italic: true } }, { insert: '\ncd\n' }]);
    const heard: DocChange[] = [];
    d.listen((c) => heard.push(c));
    const before = json(d);
    expect(() => d.compose(Delta.fromJson(change))).toThrow(failure);
    expect(json(d)).toEqual(before);
    consistent(d);
    expect(d.hasUndo).toBe(false);
    // A further edit proves that the failed compose left the document usable; it is also the only
    // change the listener may hear, hence the count of one.
    d.insert(1, 'z');
    expect(d.toPlainText()).toBe('azb\ncd\n');
    consistent(d);
    await Promise.resolve();
    expect(heard).toHaveLength(1);
  });
});

describe('line revisions', () => {
  const lines = (d: Document) => d.root.children.flatMap((c) => (c instanceof Block ? c.children : [c]));
  // In 'a\nbc\nd\n' the line 'bc' starts at 2 and its newline is at 4; the last column lists the
  // texts of the lines whose revision must differ after the edit.
  it.each<[string, (d: Document) => void, string[]]>([
    ['typing touches its line', (d) => d.insert(4, 'x'), ['bcx']],
    ['a line format touches its line and block', (d) => d.format(4, 0, Attribute.ul), ['bc']],
    ['Enter touches the split line and the new one', (d) => d.insert(3, '\n'), ['b', 'c']],
    ['a merge touches the merged line', (d) => d.delete(1, 1), ['abc']],
    ['a format over two lines touches both', (d) => d.format(0, 4, Attribute.bold), ['a', 'bc']],
  ])('%s', (_name, edit, touched) => {
    const d = Document.fromJson([{ insert: 'a\nbc\nd\n' }]);
    // Keyed by the line object, not its text or place, so a line that merely moved keeps its old
    // revision entry.
    const before = new Map(lines(d).map((l) => [l, d.revisionOf(l)]));
    edit(d);
    const changed = lines(d)
      .filter((l) => d.revisionOf(l) !== (before.get(l) ?? -1))
      .map((l) => l.toPlainText().replace('\n', ''));
    expect(changed).toEqual(touched);
    // Only the list case creates a block, and it holds a single line, so the two revisions must be
    // equal.
    for (const line of lines(d)) if (line.parent instanceof Block) expect(d.revisionOf(line.parent)).toBe(d.revisionOf(line));
  });
});
