import { describe, expect, it } from 'vitest';
import { Attribute } from './attribute.ts';
import { Delta } from './delta.ts';
import { ChangeSource, Document, type DocChange } from './document.ts';
import { ArgumentError } from './errors.ts';
import { BlockEmbed } from './nodes/embeddable.ts';
import { Embed } from './nodes/leaf.ts';
import { Block, Line } from './nodes/line.ts';

const doc = (list: unknown) => Document.fromJson(list);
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

  it.each([
    ['a video after text starts and ends its own line', [{ insert: 'ab' }, { insert: { video } }, { insert: '\n' }], [{ insert: 'ab\n' }, { insert: { video } }, { insert: '\n\n' }]],
    ['a video followed by more lines adds nothing', [{ insert: { video } }, { insert: '\n' }, { insert: 'x\n' }], [{ insert: { video } }, { insert: '\nx\n' }]],
    ['a picture is left alone', [{ insert: 'ab' }, { insert: { image: 'p' } }, { insert: '\n' }], [{ insert: 'ab' }, { insert: { image: 'p' } }, { insert: '\n' }]],
  ])('%s', (_name, list, expected) => {
    const d = doc(list);
    expect(json(d)).toEqual(expected);
    consistent(d);
  });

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
    expect(() => doc(list)).toThrow(message);
  });

  it('refuses an empty embed map and an insert that is neither text nor map', () => {
    expect(() => doc([{ insert: {} }, { insert: '\n' }])).toThrow('No element');
    expect(() => doc([{ insert: 5 }, { insert: '\n' }])).toThrow(TypeError);
  });

  it('a document loaded from unusual JSON is brought into normal form by its first edit', () => {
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
    expect(movie.toPlainText()).toBe('abc\n\uFFFC\n\ndef\n');
    expect(movie.root.childCount).toBe(4);
    consistent(movie);
  });

  it('replace gives the combined change', () => {
    const d = doc([{ insert: 'abcd\n' }]);
    const change = d.replace(1, 2, 'X');
    expect(json(d)).toEqual([{ insert: 'aXd\n' }]);
    expect(change.toJson()).toEqual([{ retain: 1 }, { insert: 'X' }, { delete: 2 }]);
    expect(d.replace(0, 0, '').isEmpty).toBe(true);
  });

  it('delete never removes the final newline', () => {
    const d = doc([{ insert: 'a\n' }]);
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
    expect(d.format(1, 0, Attribute.bold).isEmpty).toBe(true);
    expect(() => d.format(0, 1, Attribute.width)).toThrow('Apply rules failed');
  });

  it('an empty text insert changes nothing', () => {
    const d = doc([{ insert: 'ab\n' }]);
    expect(d.insert(1, '').isEmpty).toBe(true);
    expect(d.hasUndo).toBe(false);
  });

  it('replacing a selection with an address keeps the typed text and links it', () => {
    const d = doc([{ insert: 'go somewhere\n' }]);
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
    const { node, offset } = document.queryChild(6);
    expect(node!.toPlainText()).toBe('x\n');
    expect(node!.parent).toBeInstanceOf(Block);
    expect(offset).toBe(1);
    expect(document.queryChild(document.length).node!.hasEmbed).toBe(true);
    expect(() => document.queryChild(99)).toThrow(RangeError);
  });

  it('querySegmentLeafNode names the line and the leaf', () => {
    const document = d();
    const hit = document.querySegmentLeafNode(3);
    expect(hit.line).toBeInstanceOf(Line);
    expect(hit.leaf!.toPlainText()).toBe('cd');
    expect(document.querySegmentLeafNode(7).leaf).toBeInstanceOf(Embed);
    expect(document.querySegmentLeafNode(99)).toEqual({ line: null, leaf: null });
  });

  it('style and text queries cross lines', () => {
    const document = d();
    expect(document.collectStyle(2, 2).toJson()).toEqual({ bold: true });
    expect(document.collectStyle(5, 1).toJson()).toEqual({ list: 'bullet' });
    expect(document.collectAllIndividualStyles(0, 6).map((s) => [s.offset, s.value.toJson()])).toEqual([
      [0, null],
      [2, { bold: true }],
      [5, null],
    ]);
    expect(document.getPlainText(1, 8)).toBe('bcd\nx\n\n');
    expect(document.toPlainText()).toBe('abcd\nx\n\uFFFC\n');
  });

  it('isEmpty counts a single empty list line as empty', () => {
    expect(doc([{ insert: '\n', attributes: { list: 'bullet' } }]).isEmpty()).toBe(true);
    expect(doc([{ insert: 'a\n' }]).isEmpty()).toBe(false);
    expect(doc([{ insert: '\n\n' }]).isEmpty()).toBe(false);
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
    d.listen((c) => late.push(c));
    d.delete(0, 1);
    await Promise.resolve();
    expect(early.map((c) => c.change.toJson())).toEqual([[{ retain: 2 }, { insert: 'c' }], [{ delete: 1 }]]);
    expect(early[0].before.toJson()).toEqual([{ insert: 'ab\n' }]);
    expect(early[1].before.toJson()).toEqual([{ insert: 'abc\n' }]);
    expect(early[0].source).toBe(ChangeSource.LOCAL);
    expect(late).toHaveLength(1);
  });

  it('after close: the stream is done, the history empty, and changes are refused', async () => {
    const d = doc([{ insert: 'ab\n' }]);
    let done = false;
    d.listen(() => undefined, () => (done = true));
    d.insert(0, 'x');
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
    d.insert(1, 'z');
    expect(d.toPlainText()).toBe('azb\ncd\n');
    consistent(d);
    await Promise.resolve();
    expect(heard).toHaveLength(1);
  });
});

describe('line revisions', () => {
  const lines = (d: Document) => d.root.children.flatMap((c) => (c instanceof Block ? c.children : [c]));
  it.each<[string, (d: Document) => void, string[]]>([
    ['typing touches its line', (d) => d.insert(4, 'x'), ['bcx']],
    ['a line format touches its line and block', (d) => d.format(4, 0, Attribute.ul), ['bc']],
    ['Enter touches the split line and the new one', (d) => d.insert(3, '\n'), ['b', 'c']],
    ['a merge touches the merged line', (d) => d.delete(1, 1), ['abc']],
    ['a format over two lines touches both', (d) => d.format(0, 4, Attribute.bold), ['a', 'bc']],
  ])('%s', (_name, edit, touched) => {
    const d = Document.fromJson([{ insert: 'a\nbc\nd\n' }]);
    const before = new Map(lines(d).map((l) => [l, d.revisionOf(l)]));
    edit(d);
    const changed = lines(d)
      .filter((l) => d.revisionOf(l) !== (before.get(l) ?? -1))
      .map((l) => l.toPlainText().replace('\n', ''));
    expect(changed).toEqual(touched);
    for (const line of lines(d)) if (line.parent instanceof Block) expect(d.revisionOf(line.parent)).toBe(d.revisionOf(line));
  });
});
