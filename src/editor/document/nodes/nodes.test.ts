/*
 * Vitest checks of the document tree: leaf lookup and merging, splitting and joining of lines, and
 * the grouping of lines into blocks. The helpers build a small tree through ordinary inserts, so
 * setup runs the same editing code as the tests. A test then edits by offset and compares the
 * Delta, the plain text or the shape of the tree. Offsets are string positions in which an embed
 * counts as one and a line takes one more than its leaves, for its closing newline; the numbers
 * below depend on that.
 */
import { describe, expect, it } from 'vitest';
import { Attribute } from '../attribute.ts';
import { Style } from '../style.ts';
import { BlockEmbed, Embeddable } from './embeddable.ts';
import { Embed, Text } from './leaf.ts';
import { Block, Line } from './line.ts';
import { Root } from './root.ts';

const bold = Style.fromJson({ bold: true });
const italic = Style.fromJson({ italic: true });

/** A root built from lines given as [leaves, newline attributes]. */
function rootOf(delta: { insert: string | Record<string, unknown>; attributes?: Record<string, unknown> }[]): Root {
  const root = new Root();
  let offset = 0;
  for (const op of delta) {
    const data = typeof op.insert === 'string' ? op.insert : Embeddable.fromJson(op.insert);
    // The first insert meets an empty root, which creates its default child line and passes the
    // data on to it. That line brings a newline of its own.
    root.insert(offset, data, op.attributes ? Style.fromJson(op.attributes) : null);
    offset += typeof op.insert === 'string' ? op.insert.length : 1;
  }
  // Because the first line had its own newline, input ending in a newline leaves one extra line at
  // the end: "ab\n" gives "ab\n" and "\n". The check looks at style and child count, not at text,
  // so the input has to end with a newline or the last unstyled line would go together with its
  // text. A sole child stays.
  const last = root.last;
  if (last instanceof Line && last.style.isEmpty && root.childCount > 1) root.remove(last);
  return root;
}

/**
 * Builds a single line from text and style pairs. It hangs under a root, not a block, which the
 * unwrap test relies on.
 */
function lineOf(...leaves: [string, Style | null][]): Line {
  const root = new Root();
  const line = new Line();
  root.add(line);
  let offset = 0;
  for (const [text, style] of leaves) {
    line.insert(offset, text, style);
    offset += text.length;
  }
  return line;
}

/**
 * Reduces a line to text and style pairs, so a comparison shows both where leaves split and what
 * they carry. An unstyled leaf shows null.
 */
const leaves = (line: Line) => line.children.map((leaf) => [leaf.toPlainText(), leaf.style.toJson()]);

describe('leaves', () => {
  // One line serves all the lookup cases, since a lookup changes nothing. Its leaves cover 0 to 2
  // and 2 to 4.
  const line = lineOf(['ab', null], ['cd', bold]);

  // Offset 2 is the end of "ab", but that leaf has a next sibling, so even an inclusive lookup
  // moves on to "cd" at 0. Offset 4 leaves 2 remaining at "cd", the last leaf, and is found only
  // when inclusive. Offset 6 runs past the end, and a negative offset returns at once.
  it.each([
    [2, false, 'cd', 0],
    [2, true, 'cd', 0],
    [4, true, 'cd', 2],
    [4, false, null, 0],
    [6, true, null, 0],
    [-1, true, null, 0],
  ])('queryChild(%i, %s) finds %s at %i', (offset, inclusive, text, at) => {
    const result = line.queryChild(offset, inclusive);
    expect(result.node?.toPlainText() ?? null).toBe(text);
    expect(result.offset).toBe(at);
  });

  it('retaining a format isolates a range and null merges it back', () => {
    const l = lineOf(['abcd', null]);
    l.retain(1, 2, bold);
    expect(leaves(l)).toEqual([['a', null], ['bc', { bold: true }], ['d', null]]);
    // The null value removes the bold key, so "bc" has the same style as its neighbours again and
    // the three leaves become one.
    l.retain(1, 2, Style.fromJson({ bold: null }));
    expect(leaves(l)).toEqual([['abcd', null]]);
  });

  it('deleting across leaves keeps their styles apart', () => {
    const l = lineOf(['ab', null], ['cd', bold]);
    // Takes "b" from the first leaf and "c" from the second. The remainders now touch, but
    // differing styles keep them from joining.
    l.delete(1, 2);
    expect(leaves(l)).toEqual([['a', null], ['d', { bold: true }]]);
  });

  it('an embed keeps equal texts apart until it goes', () => {
    const l = lineOf(['ab', null]);
    l.insert(1, BlockEmbed.image('p'), null);
    expect(l.children.map((x) => x.constructor.name)).toEqual(['Text', 'Embed', 'Text']);
    expect(l.toPlainText()).toBe('a\uFFFCb\n');
    // The embed fills exactly one position. Once it is gone, "a" and "b" are neighbours with equal
    // styles and join.
    l.delete(1, 1);
    expect(leaves(l)).toEqual([['ab', null]]);
  });

  it('text typed at the end of a leaf joins it; newInstance copies text only', () => {
    const l = lineOf(['ab', bold]);
    l.insert(2, 'c', bold);
    expect(leaves(l)).toEqual([['abc', { bold: true }]]);
    const text = l.first as Text;
    // Cloning a node applies the style on top of a new instance, so the instance itself has to
    // come without one.
    expect(text.newInstance().style.isEmpty).toBe(true);
    expect(text.newInstance().value).toBe('abc');
    expect(new Embed(BlockEmbed.video('v')).toDelta().toJson()).toEqual([{ insert: { video: 'v' } }]);
  });

  it('Embeddable reads the first entry and fails on an empty map', () => {
    const embed = Embeddable.fromJson({ video: 'https://x/v.mp4' });
    expect([embed.type, embed.data]).toEqual(['video', 'https://x/v.mp4']);
    expect(embed.toJson()).toEqual({ video: 'https://x/v.mp4' });
    expect(() => Embeddable.fromJson({})).toThrow('No element');
  });
});

describe('lines', () => {
  it('a newline inside a heading: the first half takes the given style, the second keeps the heading', () => {
    const root = rootOf([{ insert: 'abc' }, { insert: '\n', attributes: { header: 1 } }]);
    root.insert(1, '\n', null);
    // The first newline is now unstyled, so "a", the newline and "bc" fit into one insert; only
    // the closing newline still carries the heading.
    expect(root.toDelta().toJson()).toEqual([{ insert: 'a\nbc' }, { insert: '\n', attributes: { header: 1 } }]);
  });

  it('a newline at the end of a line gives an empty next line with the former style', () => {
    const root = rootOf([{ insert: 'abc' }, { insert: '\n', attributes: { header: 1 } }]);
    // Offset 3 lies between "abc" and its newline. The inserted newline therefore closes "abc"
    // with header 2, and the old one stays behind it as an empty line with header 1.
    root.insert(3, '\n', Style.fromJson({ header: 2 }));
    expect(root.toDelta().toJson()).toEqual([
      { insert: 'abc' },
      { insert: '\n', attributes: { header: 2 } },
      { insert: '\n', attributes: { header: 1 } },
    ]);
  });

  it('deleting a newline merges into the next line, whose format wins', () => {
    const root = rootOf([{ insert: 'ab\ncd' }, { insert: '\n', attributes: { header: 2 } }]);
    // Offset 2 is the newline after "ab". The newline that remains is the one after "cd", hence
    // header 2 for the joined text.
    root.delete(2, 1);
    expect(root.childCount).toBe(1);
    expect(root.toDelta().toJson()).toEqual([{ insert: 'abcd' }, { insert: '\n', attributes: { header: 2 } }]);
  });

  it('several newlines in one insert make several lines', () => {
    const root = rootOf([{ insert: 'ab\n' }]);
    // The text before the first newline joins "a", the text after the last one joins "b", and "y"
    // gets a line to itself.
    root.insert(1, 'x\ny\nz', null);
    expect(root.toPlainText()).toBe('ax\ny\nzb\n');
    expect(root.childCount).toBe(3);
  });

  it('a format that reaches over a line end puts it on the text and on the newline', () => {
    const root = rootOf([{ insert: 'ab\ncd\n' }]);
    // Positions 1 to 3 are "b", the newline and "c". If the newline did not take the format too,
    // the Delta would show three inserts there instead of one.
    root.retain(1, 3, bold);
    expect(root.toDelta().toJson()).toEqual([
      { insert: 'a' },
      { insert: 'b\nc', attributes: { bold: true } },
      { insert: 'd\n' },
    ]);
  });

  it('collectStyle keeps only the keys every leaf has, plus line formats', () => {
    const both = Style.fromJson({ bold: true, italic: true });
    expect(lineOf(['a', both], ['b', bold]).collectStyle(0, 2).toJson()).toEqual({ bold: true });
    // The ends agree on bold, but the unstyled leaf between them has to empty the result.
    expect(lineOf(['a', bold], ['b', null], ['c', bold]).collectStyle(0, 3).toJson()).toBeNull();
    // The unstyled leaf comes first here, so an empty style at the start must count as a result
    // and not be replaced by the next leaf's italic.
    expect(lineOf(['a', null], ['b', italic]).collectStyle(0, 2).toJson()).toBeNull();
    // An empty range still reports the style of the leaf it stands in.
    expect(lineOf(['ab', italic]).collectStyle(1, 0).toJson()).toEqual({ italic: true });
    const root = rootOf([{ insert: 'ab', attributes: { bold: true } }, { insert: '\n', attributes: { list: 'bullet' } }]);
    // The list format sits on the block around the line, yet it appears in the line's collected
    // style next to the leaf's bold.
    expect((root.first as Block).first!.collectStyle(0, 1).toJson()).toEqual({ bold: true, list: 'bullet' });
  });

  it('collectAllIndividualStyles counts offsets from the range start across lines', () => {
    const root = rootOf([{ insert: 'ab\ncd\nef\n' }]);
    // Each line is three positions long with its newline, so the lines start at 0, 3 and 6, and a
    // length of 8 reaches into the last one.
    const styles = (root.first as Line).collectAllIndividualStyles(0, 8);
    expect(styles.map((s) => s.offset)).toEqual([0, 3, 6]);
  });

  it('getPlainText leaves embeds out and crosses lines', () => {
    const root = rootOf([{ insert: 'a' }, { insert: { image: 'p' } }, { insert: 'b\n\ncd\n' }]);
    const first = root.first as Line;
    // Four positions yield three characters: "a", the embed, "b" and the newline. The length
    // counts positions in the tree, not characters returned.
    expect(first.getPlainText(0, 4)).toBe('ab\n');
    expect(first.getPlainText(2, 5)).toBe('b\n\ncd');
    expect(first.getPlainText(2, 6)).toBe('b\n\ncd\n');
  });

  it('nextLine and previousLine walk across blocks', () => {
    // The two list lines share one block between two plain lines, so the root has three children
    // while the walk passes four lines.
    const root = rootOf([{ insert: 'a\nb' }, { insert: '\n', attributes: { list: 'bullet' } }, { insert: 'c' }, { insert: '\n', attributes: { list: 'bullet' } }, { insert: 'd\n' }]);
    const texts: string[] = [];
    for (let line: Line | null = root.first as Line; line !== null; line = line.nextLine) texts.push(line.toPlainText());
    expect(texts).toEqual(['a\n', 'b\n', 'c\n', 'd\n']);
    expect((root.last as Line).previousLine!.toPlainText()).toBe('c\n');
    expect(root.childCount).toBe(3);
  });

  it('unwrapping a line that is not in a block fails', () => {
    const line = lineOf(['a', null]);
    expect(() => line.unwrap()).toThrow('Invalid parent');
  });
});

describe('blocks', () => {
  // A function rather than a shared tree, because the tests below edit what they get.
  const list = () =>
    rootOf([
      { insert: 'a' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: 'b' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: 'c' },
      { insert: '\n', attributes: { list: 'bullet' } },
    ]);
  // Summarises the root's children: a block as its list value and number of lines, anything else
  // as "line".
  const shape = (root: Root) =>
    root.children.map((child) => (child instanceof Block ? `${String(child.style.get('list')?.value)}:${child.childCount}` : 'line'));

  it('three list lines form one block', () => {
    expect(shape(list())).toEqual(['bullet:3']);
  });

  it.each([
    [{ list: null }, ['bullet:1', 'line', 'bullet:1']],
    [{ list: 'ordered' }, ['bullet:1', 'ordered:1', 'bullet:1']],
    [{ list: 'bullet' }, ['bullet:3']],
  ])('formatting the middle newline with %j', (attributes, expected) => {
    const root = list();
    // Offset 3 is the newline after "b", as "a\n" takes 0 and 1. Block formats belong to the
    // newline, so a length of 1 is enough to move the whole line out of its block or into another.
    root.retain(3, 1, Style.fromJson(attributes));
    expect(shape(root)).toEqual(expected);
  });

  it('formatting it back merges the blocks again', () => {
    const root = list();
    root.retain(3, 1, Style.fromJson({ list: 'ordered' }));
    // Formatting changes no lengths, so the same offset still points at the middle newline.
    root.retain(3, 1, Style.fromJson({ list: 'bullet' }));
    expect(shape(root)).toEqual(['bullet:3']);
  });

  it('unsetting one of two block formats keeps the other', () => {
    const root = rootOf([{ insert: 'a' }, { insert: '\n', attributes: { list: 'bullet', align: 'center' } }]);
    root.retain(1, 1, Style.fromJson({ list: null }));
    const block = root.first as Block;
    expect(block).toBeInstanceOf(Block);
    expect(block.style.toJson()).toEqual({ align: 'center' });
    expect(root.toDelta().toJson()).toEqual([{ insert: 'a' }, { insert: '\n', attributes: { align: 'center' } }]);
  });

  it('unsetting every format of a block at once leaves the line outside any block', () => {
    const root = rootOf([{ insert: 'a' }, { insert: '\n', attributes: { list: 'bullet', align: 'center' } }]);
    // With both keys removed no block format is left to hold a block, unlike the previous test,
    // where align remains.
    root.retain(1, 1, Style.fromJson({ list: null, align: null }));
    expect(root.first).toBeInstanceOf(Line);
    expect(root.toDelta().toJson()).toEqual([{ insert: 'a\n' }]);
  });

  it('a heading makes no block', () => {
    const root = rootOf([{ insert: 'a\n' }]);
    root.retain(1, 1, Style.fromJson({ header: 2 }));
    expect(root.first).toBeInstanceOf(Line);
    expect(root.first!.style.toJson()).toEqual({ header: 2 });
  });

  it('documentOffset of a line inside a block counts everything before it', () => {
    const root = rootOf([{ insert: 'abcd\nxy' }, { insert: '\n', attributes: { list: 'bullet' } }, { insert: 'z' }, { insert: '\n', attributes: { list: 'bullet' } }]);
    const block = root.last as Block;
    // "abcd\n" before the block takes 5 and "xy\n" inside it takes 3, so the line starts at 8.
    // With its newline it covers 8 and 9, which leaves 10 outside.
    expect(block.last!.documentOffset).toBe(5 + 3);
    expect(block.last!.containsOffset(8)).toBe(true);
    expect(block.last!.containsOffset(10)).toBe(false);
  });

  it('deleting a block line’s newline merges and drops the emptied block', () => {
    const root = rootOf([{ insert: 'ab' }, { insert: '\n', attributes: { list: 'bullet' } }, { insert: 'cd\n' }]);
    // The list format goes with the deleted newline, and "ab" joins the plain line that follows.
    root.delete(2, 1);
    expect(root.childCount).toBe(1);
    expect(root.first).toBeInstanceOf(Line);
    expect(root.toDelta().toJson()).toEqual([{ insert: 'abcd\n' }]);
  });

  it('removing the plain line between two equal blocks joins them', () => {
    const root = rootOf([{ insert: 'a' }, { insert: '\n', attributes: { list: 'ordered' } }, { insert: 'b\nc' }, { insert: '\n', attributes: { list: 'ordered' } }]);
    expect(shape(root)).toEqual(['ordered:1', 'line', 'ordered:1']);
    // Removes "b" and its newline, the whole line that separated the two blocks.
    root.delete(2, 2);
    expect(shape(root)).toEqual(['ordered:2']);
  });

  it('unsetting a list on a code block line leaves it in its code block', () => {
    const root = rootOf([{ insert: 'a' }, { insert: '\n', attributes: { 'code-block': true } }, { insert: 'b' }, { insert: '\n', attributes: { 'code-block': true } }]);
    // The line has no list format to lose, so removing that key must neither lift it out of the
    // block nor split the block.
    root.retain(1, 1, Style.fromJson({ list: null }));
    expect(root.childCount).toBe(1);
    expect((root.first as Block).style.toJson()).toEqual({ 'code-block': true });
    expect((root.first as Block).childCount).toBe(2);
  });

  it('lines pasted into the middle of a list stay in the one block', () => {
    const root = list();
    // Offset 3 is the end of "b", before its newline. The two inserted newlines add two lines to
    // the three, and "z" ends with the newline that used to close "b".
    root.insert(3, 'x\ny\nz', Style.fromJson({ list: 'bullet' }));
    expect(shape(root)).toEqual(['bullet:5']);
    expect(root.toPlainText()).toBe('a\nbx\ny\nz\nc\n');
  });

  it('prints the tree for diagnostics', () => {
    const root = rootOf([{ insert: 'a', attributes: { bold: true } }, { insert: '\n', attributes: { list: 'bullet' } }]);
    // A child is indented under its block, leaf text stands in angle brackets with its style after
    // it, and the newline mark precedes the line's own attributes.
    expect(root.toString()).toBe('§ {list: bullet}\n  └ ¶ ⟨a⟩bold ⏎ {Attribute{key: list, scope: AttributeScope.BLOCK, value: bullet}}');
    expect(Attribute.ul.value).toBe('bullet');
  });
});
