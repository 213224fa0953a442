/*
 * Runs insert, format and delete requests through real documents and checks both the change Delta
 * each call returns and the content it leaves. Most cases are rows of a table: a start document is
 * built from JSON, one request is made, and the returned change is compared with the row. The
 * document keeps its content twice, as a Delta and as a node tree under root, so the tables also
 * check that the two agree after the edit. Each test builds its own document, so rows share no
 * edited state and can run in any order. The last group covers line breaks deleted right after an
 * embed, where the newline ending the embed's line has to survive and a single undo has to restore
 * everything.
 */
import { describe, expect, it } from 'vitest';
import { Attribute, AttributeScope } from '../attribute.ts';
import { Delta } from '../delta.ts';
import { Document } from '../document.ts';
import { BlockEmbed } from '../nodes/embeddable.ts';
import { RuleType } from './rule.ts';
import { Rules } from './rules.ts';

/**
 * One entry is one Delta operation. The values stay unknown so that a list can mix inserts,
 * retains and deletes, with or without attributes.
 */
type Json = Record<string, unknown>[];
/**
 * The lists passed here end in a newline, as the document's last line needs one. No clock is
 * given; the undo test further down builds its document directly because it needs its own.
 */
const doc = (list: Json) => Document.fromDelta(Delta.fromJson(list));
/**
 * An embed takes up one position whatever its value is, so in a document that starts with one, the
 * newline ending its line is at index 1.
 */
const V = { video: 'v' };
const I = { image: 'p' };
const bullet = { list: 'bullet' };

describe('Rules', () => {
  // Order is part of the behaviour: Rules.apply returns the first non-null result among the rules
  // of the requested type, so moving a rule ahead of another of its type can change which one
  // answers. The order between rules of different types has no effect.
  it('holds the built-in rules in order and one shared instance', () => {
    const rules = Rules.getInstance();
    // Identity is checked, not equality, because the instance is created on the first call and
    // kept in a static field.
    expect(rules).toBe(Rules.getInstance());
    // Class names stand in for the instances, so renaming a rule class means changing this list
    // too.
    expect(rules.builtInRules.map((r) => r.constructor.name)).toEqual([
      'FormatLinkAtCaretPositionRule',
      'ResolveLineFormatRule',
      'ResolveInlineFormatRule',
      'ResolveImageFormatRule',
      'InsertEmbedsRule',
      'AutoExitBlockRule',
      'PreserveBlockStyleOnInsertRule',
      'PreserveLineStyleOnSplitRule',
      'ResetLineFormatOnNewLineRule',
      'AutoFormatLinksRule',
      'AutoFormatMultipleLinksRule',
      'PreserveInlineStylesRule',
      'CatchAllInsertRule',
      'EnsureEmbedLineRule',
      'PreserveLineStyleOnMergeRule',
      'CatchAllDeleteRule',
      'EnsureLastLineBreakDeleteRule',
    ]);
    // No format rule accepts the key foo with the IGNORE scope, so apply runs through the whole
    // list without a result and reaches its throw. A null from a rule means "ask the next one",
    // while an empty Delta is a valid answer that changes nothing.
    expect(() => rules.apply(RuleType.FORMAT, doc([{ insert: 'a\n' }]), 0, 1, { attribute: new Attribute('foo', AttributeScope.IGNORE, 1) })).toThrow(
      'Apply rules failed',
    );
  });
});

// The paste row shows how formats are shared out. In 'ab' with a list and header newline,
// 'x\ny\nz' goes in at 1: the first pasted newline takes list and header, the second only the
// list, and the change then passes 'b' and sets header to null on the old newline. The heading
// thus stays on 'ax', while 'y' and 'zb' are plain list lines.
describe('insert rules', () => {
  // Columns: name, start content, index, inserted text or embed map, expected change, expected
  // content. The last two are separate because the document can add to a rule's change. In the
  // first row the change inserts only the video at 2, yet the result has two newlines after it:
  // the one already there and one the document added. The picture row gets no such newline.
  const insertCases: [string, Json, number, string | Json[number], Json, Json][] = [
    [
      'a video on an empty line adds no newline itself',
      [{ insert: 'a\n\nb\n' }],
      2,
      V,
      [{ retain: 2 }, { insert: V }],
      // The document's own video rule then ends the video's line.
      [{ insert: 'a\n' }, { insert: V }, { insert: '\n\nb\n' }],
    ],
    [
      'a video inside a heading line splits it, the first part keeping the heading',
      [{ insert: 'abcd' }, { insert: '\n', attributes: { header: 1 } }],
      2,
      V,
      [{ retain: 2 }, { insert: '\n', attributes: { header: 1 } }, { insert: V }, { insert: '\n' }],
      [{ insert: 'ab' }, { insert: '\n', attributes: { header: 1 } }, { insert: V }, { insert: '\n\ncd' }, { insert: '\n', attributes: { header: 1 } }],
    ],
    ['a picture in the middle of text is a plain insert', [{ insert: 'abcdef\n' }], 3, I, [{ retain: 3 }, { insert: I }], [{ insert: 'abc' }, { insert: I }, { insert: 'def\n' }]],
    [
      'Enter on the empty last line of a list leaves the list',
      [{ insert: 'a' }, { insert: '\n', attributes: bullet }, { insert: '\n', attributes: bullet }],
      2,
      '\n',
      [{ retain: 2 }, { retain: 1, attributes: { list: null } }],
      [{ insert: 'a' }, { insert: '\n', attributes: bullet }, { insert: '\n' }],
    ],
    [
      'Enter on an empty line in the middle of a list stays in the list',
      [{ insert: 'a' }, { insert: '\n', attributes: bullet }, { insert: '\n', attributes: bullet }, { insert: 'b' }, { insert: '\n', attributes: bullet }],
      2,
      '\n',
      [{ retain: 2 }, { insert: '\n', attributes: bullet }],
      [{ insert: 'a' }, { insert: '\n\n\n', attributes: bullet }, { insert: 'b' }, { insert: '\n', attributes: bullet }],
    ],
    [
      'Enter in a code block line keeps the block on both lines',
      [{ insert: 'ab' }, { insert: '\n', attributes: { 'code-block': true } }],
      1,
      '\n',
      [{ retain: 1 }, { insert: '\n', attributes: { 'code-block': true } }],
      [{ insert: 'a' }, { insert: '\n', attributes: { 'code-block': true } }, { insert: 'b' }, { insert: '\n', attributes: { 'code-block': true } }],
    ],
    [
      'pasting lines into a list heading: the heading stays with the first line',
      [{ insert: 'ab' }, { insert: '\n', attributes: { list: 'ordered', header: 2 } }],
      1,
      'x\ny\nz',
      [
        { retain: 1 },
        { insert: 'x' },
        { insert: '\n', attributes: { list: 'ordered', header: 2 } },
        { insert: 'y' },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: 'z' },
        { retain: 1 },
        { retain: 1, attributes: { header: null } },
      ],
      [
        { insert: 'ax' },
        { insert: '\n', attributes: { list: 'ordered', header: 2 } },
        { insert: 'y' },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: 'zb' },
        { insert: '\n', attributes: { list: 'ordered' } },
      ],
    ],
    [
      'Enter in the middle of a heading makes two headings',
      [{ insert: 'abcdef' }, { insert: '\n', attributes: { header: 1 } }],
      3,
      '\n',
      [{ retain: 3 }, { insert: '\n', attributes: { header: 1 } }],
      [{ insert: 'abc' }, { insert: '\n', attributes: { header: 1 } }, { insert: 'def' }, { insert: '\n', attributes: { header: 1 } }],
    ],
    [
      'Enter at the end of a heading: the new empty line is no heading',
      [{ insert: 'ab' }, { insert: '\n', attributes: { header: 1 } }],
      2,
      '\n',
      [{ retain: 2 }, { insert: '\n', attributes: { header: 1 } }, { retain: 1, attributes: { header: null } }],
      [{ insert: 'ab' }, { insert: '\n', attributes: { header: 1 } }, { insert: '\n' }],
    ],
    [
      'Enter at the end of a plain line',
      [{ insert: 'ab\n' }],
      2,
      '\n',
      [{ retain: 2 }, { insert: '\n' }],
      [{ insert: 'ab\n\n' }],
    ],
    [
      'a space after an address links it',
      [{ insert: 'see https://a.b/c\n' }],
      17,
      ' ',
      [{ retain: 4 }, { retain: 13, attributes: { link: 'https://a.b/c' } }, { insert: ' ' }],
      [{ insert: 'see ' }, { insert: 'https://a.b/c', attributes: { link: 'https://a.b/c' } }, { insert: ' \n' }],
    ],
    ['a space after a plain word is a plain insert', [{ insert: 'abc\n' }], 3, ' ', [{ retain: 3 }, { insert: ' ' }], [{ insert: 'abc \n' }]],
    [
      'a letter after an address-like word links the lengthened word',
      [{ insert: 'go www.a.co\n' }],
      11,
      'm',
      [{ retain: 3 }, { retain: 8, attributes: { link: 'www.a.com' } }, { insert: 'm', attributes: { link: 'www.a.com' } }],
      [{ insert: 'go ' }, { insert: 'www.a.com', attributes: { link: 'www.a.com' } }, { insert: '\n' }],
    ],
    [
      'a letter after bold text is bold',
      [{ insert: 'ab', attributes: { bold: true } }, { insert: '\n' }],
      2,
      'c',
      [{ retain: 2 }, { insert: 'c', attributes: { bold: true } }],
      [{ insert: 'abc', attributes: { bold: true } }, { insert: '\n' }],
    ],
    [
      'typing inside a link that is no address splits the link',
      [{ insert: 'here', attributes: { link: 'https://x' } }, { insert: '\n' }],
      2,
      'z',
      [{ retain: 2 }, { insert: 'z' }],
      [{ insert: 'he', attributes: { link: 'https://x' } }, { insert: 'z' }, { insert: 're', attributes: { link: 'https://x' } }, { insert: '\n' }],
    ],
    ['text at the start of the document is plain', [{ insert: 'ab', attributes: { italic: true } }, { insert: '\n' }], 0, 'x', [{ insert: 'x' }], [{ insert: 'x' }, { insert: 'ab', attributes: { italic: true } }, { insert: '\n' }]],
  ];

  it.each(insertCases)('%s', (_name, start, index, data, change, result) => {
    const d = doc(start);
    // Text goes in as it is, but an embed map from the table has to become a BlockEmbed first.
    const made = d.insert(index, typeof data === 'string' ? data : embedOf(data));
    // An insert request need not insert anything: Enter on the empty last line of a list gives
    // only a retain that sets list to null, and the document keeps its length.
    expect(made.toJson()).toEqual(change);
    expect(d.toDelta().toJson()).toEqual(result);
    // The tree is compared with the same expected content, so an edit that reached the Delta but
    // not the nodes fails here.
    expect(d.root.toDelta().toJson()).toEqual(result);
  });
});

/**
 * Reads only the first entry of the map, and a key other than video gives an image.
 */
function embedOf(data: Json[number]) {
  const [type, value] = Object.entries(data)[0];
  return type === 'video' ? BlockEmbed.video(value as string) : BlockEmbed.image(value as string);
}

describe('format rules', () => {
  // Positions: 'ab' at 0 and 1, the heading's newline at 2, 'cd' at 3 and 4, the plain newline at
  // 5. A line's format sits on its newline, which is why a request at 0 with length 0 expects its
  // change at 2.
  const twoLines: Json = [{ insert: 'ab' }, { insert: '\n', attributes: { header: 1 } }, { insert: 'cd\n' }];
  // Columns: name, start content, index, length, attribute, expected change. A line format reaches
  // past the range to the end of the last line it touches: in 'ab\ncd\n', index 1 with length 3
  // covers only the newline at 2, yet the one at 5 is formatted too. Inline formats do the reverse
  // and skip newlines inside the range.
  const formatCases: [string, Json, number, number, Attribute, Json][] = [
    ['a heading over two lines goes on both newlines only', [{ insert: 'ab\ncd\n' }], 1, 3, Attribute.h2, [{ retain: 2 }, { retain: 1, attributes: { header: 2 } }, { retain: 2 }, { retain: 1, attributes: { header: 2 } }]],
    ['a list on a heading line removes the heading', twoLines, 0, 0, Attribute.ul, [{ retain: 2 }, { retain: 1, attributes: { list: 'bullet', header: null } }]],
    ['unsetting a list removes nothing else', [{ insert: 'a' }, { insert: '\n', attributes: { list: 'bullet', align: 'center' } }], 0, 0, Attribute.list, [{ retain: 1 }, { retain: 1, attributes: { list: null } }]],
    ['bold over two lines skips the newline', [{ insert: 'ab\ncd\n' }], 0, 5, Attribute.bold, [{ retain: 2, attributes: { bold: true } }, { retain: 1 }, { retain: 2, attributes: { bold: true } }]],
    ['bold takes embeds too', [{ insert: 'a' }, { insert: I }, { insert: 'b\n' }], 0, 3, Attribute.bold, [{ retain: 3, attributes: { bold: true } }]],
    [
      'a link at a caret inside a link re-links both sides',
      [{ insert: 'x ' }, { insert: 'abcd', attributes: { link: 'https://o' } }, { insert: '\n' }],
      4,
      0,
      new Attribute('link', AttributeScope.INLINE, 'https://n'),
      [{ retain: 2 }, { retain: 4, attributes: { link: 'https://n' } }],
    ],
    ['a link at a caret with no link around is nothing', [{ insert: 'ab\n' }], 1, 0, Attribute.link, []],
    ['a picture layout goes on the picture', [{ insert: 'a' }, { insert: I }, { insert: '\n' }], 1, 0, new Attribute('style', AttributeScope.IGNORE, 'width: 20'), [{ retain: 1 }, { retain: 1, attributes: { style: 'width: 20' } }]],
    ['alignment of a line', [{ insert: 'ab\ncd\n' }], 4, 0, Attribute.centerAlignment, [{ retain: 5 }, { retain: 1, attributes: { align: 'center' } }]],
  ];

  it.each(formatCases)('%s', (_name, start, index, len, attribute, change) => {
    const d = doc(start);
    // The change ends at its last effect. The caret link row stops at 6 although the document is 7
    // long, since the final newline is not touched.
    expect(d.format(index, len, attribute).toJson()).toEqual(change);
    // The rows hold no expected content, so the tree is checked against the document's own Delta
    // instead.
    expect(d.root.toDelta().toJson()).toEqual(d.toDelta().toJson());
  });

  // The style key has the IGNORE scope and the length is 0, yet the format still lands on the
  // picture at the index, with its text stored unparsed.
  it('a picture layout text lands in the Delta', () => {
    const d = doc([{ insert: I }, { insert: '\n' }]);
    d.format(0, 0, new Attribute('style', AttributeScope.IGNORE, 'mobileWidth: 100'));
    expect(d.toDelta().toJson()).toEqual([{ insert: I, attributes: { style: 'mobileWidth: 100' } }, { insert: '\n' }]);
  });
});

describe('delete rules', () => {
  // Columns: name, start content, index, length, expected change, expected content. Deleting a
  // newline joins two lines and the later newline survives, so the change must also move the
  // format over. In the first row the newline at 2 goes, 'cd' is passed, and the newline at 5
  // changes from header 2 to header 1. If the deleted newline was plain, header is set to null
  // instead.
  const deleteCases: [string, Json, number, number, Json, Json][] = [
    [
      'merging a plain line into a heading keeps the heading',
      [{ insert: 'ab' }, { insert: '\n', attributes: { header: 1 } }, { insert: 'cd' }, { insert: '\n', attributes: { header: 2 } }],
      2,
      1,
      [{ retain: 2 }, { delete: 1 }, { retain: 2 }, { retain: 1, attributes: { header: 1 } }],
      [{ insert: 'abcd' }, { insert: '\n', attributes: { header: 1 } }],
    ],
    [
      'merging a plain line into the next heading makes it plain',
      [{ insert: 'ab\ncd' }, { insert: '\n', attributes: { header: 2 } }],
      2,
      1,
      [{ retain: 2 }, { delete: 1 }, { retain: 2 }, { retain: 1, attributes: { header: null } }],
      [{ insert: 'abcd\n' }],
    ],
    ['across two lines', [{ insert: 'ab\ncd\nef\n' }], 1, 3, [{ retain: 1 }, { delete: 3 }], [{ insert: 'ad\nef\n' }]],
    ['the final newline stays', [{ insert: 'ab\n' }], 2, 1, [], [{ insert: 'ab\n' }]],
    ['everything leaves one newline', [{ insert: 'ab\ncd\n' }], 0, 6, [{ delete: 5 }], [{ insert: '\n' }]],
    [
      'backspace on an empty line after a video removes the empty line',
      [{ insert: V }, { insert: '\n\nabc\n' }],
      1,
      1,
      [{ retain: 2 }, { delete: 1 }],
      [{ insert: V }, { insert: '\nabc\n' }],
    ],
    ['backspace at the start of a line after a video does nothing', [{ insert: V }, { insert: '\nabc\n' }], 1, 1, [], [{ insert: V }, { insert: '\nabc\n' }]],
    ['delete forward at the end of a line before a picture does nothing', [{ insert: 'abc\n' }, { insert: I }, { insert: '\n' }], 3, 1, [], [{ insert: 'abc\n' }, { insert: I }, { insert: '\n' }]],
    ['deleting the picture itself', [{ insert: 'a\n' }, { insert: I }, { insert: '\nb\n' }], 2, 1, [{ retain: 2 }, { delete: 1 }], [{ insert: 'a\n\nb\n' }]],
    [
      'a list line merged into the line above keeps the above format',
      [{ insert: 'a\nb' }, { insert: '\n', attributes: bullet }],
      1,
      1,
      [{ retain: 1 }, { delete: 1 }, { retain: 1 }, { retain: 1, attributes: { list: null } }],
      [{ insert: 'ab\n' }],
    ],
  ];

  it.each(deleteCases)('%s', (_name, start, index, len, change, result) => {
    const d = doc(start);
    // A refused delete returns an empty change and does not throw. The range can also be moved:
    // backspace at 1 after a video with an empty line below deletes position 2, leaving the
    // video's own newline in place.
    expect(d.delete(index, len).toJson()).toEqual(change);
    expect(d.toDelta().toJson()).toEqual(result);
    expect(d.root.toDelta().toJson()).toEqual(result);
  });
});

// Columns: name, text after the embed, length deleted from index 1, text left. One newline has to
// remain right after the embed, so less may go than was asked: with '\nabc\ndef\n' and length 3
// the range holds the newline, 'a' and 'b', but only the two letters are removed.
describe('deleting line breaks right after a picture or a video', () => {
  // Each range starts right after the embed, on the embed line's own newline.
  const cases: [string, string, number, string][] = [
    ['one break, the empty last line', '\n\n', 1, '\n'],
    ['two breaks, the two empty last lines', '\n\n\n', 2, '\n'],
    ['two breaks reaching into the final newline', '\n\n', 2, '\n'],
    ['three breaks over the whole rest', '\n\n\n', 3, '\n'],
    ['one break, an empty line above text', '\n\nabc\n', 1, '\nabc\n'],
    ['two breaks, two empty lines above text', '\n\n\nabc\n', 2, '\nabc\n'],
    ['two breaks, the second starting a text line', '\n\nabc\n', 2, '\nabc\n'],
    ['a break and text, up to the middle of a line', '\nabc\ndef\n', 3, '\nc\ndef\n'],
    ['a break, an empty line and text up to the end of that line', '\n\nab\ncd\n', 4, '\ncd\n'],
  ];
  // Each of the nine cases runs once with a picture and once with a video. The const tuples keep
  // the column types apart for the test's parameters.
  const rows = cases.flatMap(([name, rest, len, left]) => [
    [`picture: ${name}`, I, rest, len, left] as const,
    [`video: ${name}`, V, rest, len, left] as const,
  ]);

  it.each(rows)('%s', (_name, embed, rest, len, left) => {
    // Each reading of the clock is 1000 later than the one before, so the undo history sees the
    // same times on every run.
    let now = 0;
    const start = [{ insert: embed }, { insert: rest }];
    const d = Document.fromDelta(Delta.fromJson(start), { clock: () => (now += 1000) });
    const before = d.toDelta();
    const length = d.length;
    d.delete(1, len);
    expect(d.toDelta().toJson()).toEqual([{ insert: embed }, { insert: left }]);
    expect(d.root.toDelta().toJson()).toEqual(d.toDelta().toJson());
    // Never more than was asked for.
    expect(length - d.length).toBeLessThanOrEqual(len);
    d.undo();
    expect(d.toDelta().equals(before)).toBe(true);
    // One undo has to empty the history: the delete must be recorded as a single step, even where
    // it adjusts the range.
    expect(d.hasUndo).toBe(false);
  });

  // The centred newline is at 1 and plain ones are at 2 and 3, so the range 1 to 2 stops just
  // before the final newline. Of the three newlines one remains, and it must carry the centring.
  // Taking the format of the final newline would lose it.
  it('the embed line keeps its own format when the range ends at the final newline', () => {
    const d = doc([{ insert: I }, { insert: '\n', attributes: { align: 'center' } }, { insert: '\n\n' }]);
    d.delete(1, 2);
    expect(d.toDelta().toJson()).toEqual([{ insert: I }, { insert: '\n', attributes: { align: 'center' } }]);
  });
});
