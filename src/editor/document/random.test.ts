/*
 * Checks a document's tree, its Delta and its undo history against one another on random content.
 * Generated lines of text and pictures become document JSON, from which a fresh document is built
 * for each run. The first suite composes raw changes into the document and into a separate Delta
 * side by side; the other two send user-like edits through `perform`, which turns generated
 * fractions into positions in the document as it stands at that moment. What happens inside a
 * property depends only on generated values, with seeded samples and counting clocks, so that
 * fast-check can replay and shrink a failing case.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Attribute } from './attribute.ts';
import { Delta } from './delta.ts';
import { Document, type DocChange } from './document.ts';
import { BlockEmbed } from './nodes/embeddable.ts';
import { Block } from './nodes/line.ts';
import type { AttributeMap } from './operation.ts';

// ----- random content -----

const inlineAttributes = fc.oneof(
  { weight: 3, arbitrary: fc.constant(undefined) },
  fc.constantFrom<AttributeMap>({ bold: true }, { italic: true }, { bold: true, italic: true }, { link: 'https://a.b' }, { color: '#ff0000' }),
);
/**
 * The plain case has weight 3 against 1 for the formats, so about three lines in four carry no
 * format. Some entries join two formats on one newline, such as a heading inside a checked list.
 */
const lineAttributes = fc.oneof(
  { weight: 3, arbitrary: fc.constant(undefined) },
  fc.constantFrom<AttributeMap>(
    { header: 1 },
    { header: 2 },
    { list: 'bullet' },
    { list: 'ordered' },
    { list: 'bullet', align: 'center' },
    { 'code-block': true },
    { blockquote: true },
    { align: 'right' },
    { indent: 1, list: 'bullet' },
    { header: 1, list: 'checked' },
  ),
);
/**
 * The emoji takes two UTF-16 units, so a change counted in units can start or end inside it. The
 * addresses and the lone space are there for the link rules.
 */
const word = fc.constantFrom('a', 'bc', 'def', '中文', 'x y', '😀', 'www.a.com', 'https://b.c/d', ' ');
const run = fc.oneof(
  { weight: 5, arbitrary: fc.record({ text: word, attributes: inlineAttributes }) },
  { weight: 1, arbitrary: fc.record({ embed: fc.constantFrom({ image: 'p.png' }, { image: 'q.png' }) }) },
);
/**
 * A line may have no runs at all, which gives an empty line made of its newline alone.
 */
const line = fc.record({ runs: fc.array(run, { maxLength: 4 }), attributes: lineAttributes });

/** Document JSON: lines of runs, each line's newline with its own attributes. */
const documentJson = fc.array(line, { minLength: 1, maxLength: 6 }).map((lines) => {
  // Writing the runs through a Delta puts the list in the form `toJson` gives. The properties
  // compare JSON strings exactly, so a list assembled by hand could differ in form while meaning
  // the same.
  const delta = new Delta();
  for (const l of lines) {
    for (const r of l.runs) {
      if ('embed' in r) delta.insert(r.embed);
      else delta.insert(r.text, r.attributes);
    }
    // Each line closes with its newline, so the document ends in one whatever was generated.
    delta.insert('\n', l.attributes);
  }
  return delta.toJson();
});

const textLength = (delta: Delta) => delta.operations.reduce((n, op) => n + op.length, 0);

/** A random change that stays inside a document of the given length and keeps its final newline. */
function changeFor(length: number): fc.Arbitrary<Delta> {
  const step = fc.oneof(
    fc.record({ kind: fc.constant('retain' as const), n: fc.integer({ min: 1, max: 6 }), attributes: fc.option(fc.constantFrom<AttributeMap>({ bold: true }, { bold: null }, { italic: true, link: null }, { header: 2 }, { list: 'bullet' }, { list: null }, { align: 'center' }), { nil: undefined }) }),
    fc.record({ kind: fc.constant('insert' as const), text: fc.oneof(word, fc.constantFrom('\n', 'a\nb', '\n\n', { image: 'r.png' })), attributes: fc.option(fc.constantFrom<AttributeMap>({ bold: true }, { list: 'ordered' }, {}), { nil: undefined }) }),
    fc.record({ kind: fc.constant('delete' as const), n: fc.integer({ min: 1, max: 5 }) }),
  );
  return fc.array(step, { maxLength: 5 }).map((steps) => {
    const delta = new Delta();
    let position = 0;
    for (const s of steps) {
      // Room left before the final newline. With length 5 and position 0 it is 4, so a retain of 6
      // is cut to 4; after that the room is 0, later retains and deletes are dropped, and inserts
      // still land before that newline.
      const room = length - 1 - position;
      if (s.kind === 'insert') {
        // An insert leaves `position` alone, because `position` counts characters of the old
        // document and inserted text uses up none of them.
        delta.insert(s.text, s.attributes);
      } else if (room > 0) {
        const n = Math.min(s.n, room);
        if (s.kind === 'retain') delta.retain(n, s.attributes);
        else delta.delete(n);
        position += n;
      }
    }
    return delta;
  });
}

// ----- properties -----

describe('random documents and raw changes', () => {
  it('the tree equals the composed Delta and JSON round trips are exact', () => {
    fc.assert(
      fc.property(documentJson, fc.array(fc.nat(), { maxLength: 8 }), fc.nat(), (list, seeds, seed) => {
        const document = Document.fromJson(list);
        expect(JSON.stringify(document.toDelta().toJson())).toBe(JSON.stringify(list));
        expect(document.root.toDelta().equals(document.toDelta())).toBe(true);
        let reference = document.toDelta();
        let rng = seed;
        for (const s of seeds) {
          // The change has to be sampled here, since its bounds depend on the length the earlier
          // changes left. The explicit seed makes it repeatable, and the counter keeps equal seeds
          // apart: seeds 4 and 4 with a start of 10 give 14 and 15.
          const [change] = fc.sample(changeFor(document.length), { numRuns: 1, seed: s + rng++ });
          document.compose(change);
          // The reference takes the same change outside the document, so a slip in how the
          // document applies it shows up as a difference.
          reference = reference.compose(change);
          expect(JSON.stringify(document.toDelta().toJson())).toBe(JSON.stringify(reference.toJson()));
          expect(document.root.toDelta().equals(document.toDelta())).toBe(true);
          expect(document.length).toBe(textLength(reference));
        }
        const text = JSON.stringify(document.toDelta().toJson());
        const reread = Document.fromJson(JSON.parse(text));
        expect(JSON.stringify(reread.toDelta().toJson())).toBe(text);
        expect(Delta.fromJson(JSON.parse(text)).equals(document.toDelta())).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

// ----- edits through the rules -----

type Edit =
  | { kind: 'type'; at: number; text: string }
  | { kind: 'replace'; at: number; len: number; text: string }
  | { kind: 'embed'; at: number; video: boolean }
  | { kind: 'delete'; at: number; len: number }
  | { kind: 'format'; at: number; len: number; attribute: Attribute }
  | { kind: 'afterEmbed'; which: number; len: number }
  | { kind: 'undo' }
  | { kind: 'redo' };

/**
 * A fraction from 0 up to but not including 1. The document's length is unknown when edits are
 * generated, so `perform` scales the fraction later.
 */
const position = fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true });
const typed = fc.constantFrom('a', 'b', ' ', '\n', 'x\ny', 'www.q.com', 'https://z.y', '中', '\n\n');
const attributes = fc.constantFrom(
  Attribute.bold,
  Attribute.clone(Attribute.bold, null),
  Attribute.italic,
  Attribute.h1,
  Attribute.h2,
  Attribute.header,
  Attribute.ul,
  Attribute.ol,
  Attribute.checked,
  Attribute.list,
  Attribute.centerAlignment,
  Attribute.codeBlock,
  Attribute.blockQuote,
  Attribute.clone(Attribute.indent, 1),
  Attribute.clone(Attribute.link, 'https://l.m'),
  Attribute.link,
  Attribute.clone(Attribute.color, '#ff0000'),
);
const edit = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('type' as const), at: position, text: typed }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('replace' as const), at: position, len: position, text: typed }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('embed' as const), at: position, video: fc.boolean() }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('delete' as const), at: position, len: position }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('format' as const), at: position, len: position, attribute: attributes }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('afterEmbed' as const), which: position, len: fc.integer({ min: 1, max: 4 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('undo' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('redo' as const) }) },
);

/** How the top level groups lines into blocks; a tree built afresh from the same Delta must agree. */
function blockShape(document: Document): string {
  // Style entries are sorted so that key order cannot make equal blocks look different. A block
  // with style `{ list: 'bullet' }` and two lines reads `[["list","bullet"]]×2`.
  return document.root.children
    .map((child) => (child instanceof Block ? `${JSON.stringify(Object.entries(child.style.toJson() ?? {}).sort())}×${child.childCount}` : 'line'))
    .join(' | ');
}

function perform(document: Document, e: Edit): void {
  const last = document.length - 1;
  // The result runs from 0 to `last`, so an insert can go right before the final newline but not
  // after it.
  const at = 'at' in e ? Math.floor(e.at * (last + 1)) : 0;
  // At most 8 characters are considered, and the fraction stays below 1, so the range ends before
  // the final newline. With length 12, `at` 9 and fraction 0.5, it is floor(0.5 × 3) = 1.
  const span = 'len' in e ? Math.floor(e.len * Math.min(8, document.length - at)) : 0;
  switch (e.kind) {
    case 'type':
      document.insert(at, e.text);
      break;
    case 'replace':
      document.replace(at, Math.min(span, last - at), e.text);
      break;
    case 'embed':
      document.insert(at, e.video ? BlockEmbed.video('v.mp4') : BlockEmbed.image('i.png'));
      break;
    case 'delete':
      if (span > 0) document.delete(at, span);
      break;
    case 'format':
      // An empty span is passed on here, unlike for a delete: a link format with length 0 acts on
      // the link around the caret.
      document.format(at, span, e.attribute);
      break;
    case 'afterEmbed': {
      // A delete that starts right after a picture or a video and runs over line breaks.
      const embeds = document
        .toPlainText()
        .split('')
        .flatMap((c, i) => (c === '\uFFFC' ? [i] : []));
      if (embeds.length === 0) break;
      // With embeds at 2 and 7 and `which` 0.5, the second is picked and the delete starts at 8.
      const from = embeds[Math.floor(e.which * embeds.length)] + 1;
      // Unlike the other deletes, this range may take in the final newline, which the delete rules
      // then have to keep.
      document.delete(from, Math.min(e.len, document.length - from));
      break;
    }
    case 'undo':
      document.undo();
      break;
    case 'redo':
      document.redo();
      break;
  }
}

describe('random edits through the rules', () => {
  it('keep the tree equal to the Delta, announce exact changes, and undo back to the start', async () => {
    await fc.assert(
      fc.asyncProperty(documentJson, fc.array(edit, { maxLength: 25 }), async (list, edits) => {
        let now = 0;
        // Each reading of the clock is 1000 later than the last, so nothing depends on how fast
        // the test runs.
        const document = Document.fromJson(list, { clock: () => (now += 1000) });
        const start = document.toDelta();
        const heard: DocChange[] = [];
        document.listen((c) => heard.push(c));
        for (const e of edits) {
          perform(document, e);
          expect(document.root.toDelta().toJson()).toEqual(document.toDelta().toJson());
          expect(document.length).toBe(document.root.length);
          expect(document.toDelta().last.text.endsWith('\n')).toBe(true);
          // The edited tree was regrouped step by step; one built afresh shows whether
          // neighbouring lines were joined or split into blocks in the same way.
          expect(blockShape(document)).toBe(blockShape(Document.fromDelta(document.toDelta())));
        }
        // Lets microtasks that are already queued run, so that changes announced in them are in
        // `heard` before it is read.
        await Promise.resolve();
        for (let i = 0; i < heard.length; i++) {
          // The announced changes must form a chain: each one, applied to its own `before`, gives
          // the `before` of the next, and the last gives the present document. A missed or inexact
          // announcement breaks a link.
          const after = i + 1 < heard.length ? heard[i + 1].before : document.toDelta();
          expect(heard[i].before.compose(heard[i].change).equals(after)).toBe(true);
        }
        const end = document.toDelta();
        let steps = 0;
        while (document.hasUndo) {
          document.undo();
          steps++;
        }
        // A run of 100 or more undo steps skips the comparisons with `start` and `end`, but the
        // tree is still checked after the redos.
        if (steps < 100) expect(document.toDelta().equals(start)).toBe(true);
        // Redoes exactly as many steps as were undone. If the edits themselves ended with an undo,
        // redoing until nothing is left would go past `end`.
        for (let i = 0; i < steps; i++) document.redo();
        if (steps < 100) expect(document.toDelta().equals(end)).toBe(true);
        expect(document.root.toDelta().equals(document.toDelta())).toBe(true);
      }),
      { numRuns: 400 },
    );
  });
});

describe('random edits next to pictures and videos, undone and redone at every step', () => {
  it('keep the final newline, redo back to each state, and undo back to the start', () => {
    // The video and the picture go in before the random edits, and stay there when fast-check
    // shrinks the list, so each run has edits made with embeds already placed.
    const embedsFirst = fc.array(edit, { maxLength: 20 }).map((edits): Edit[] => [
      { kind: 'embed', at: 0.5, video: true },
      { kind: 'embed', at: 0.2, video: false },
      ...edits,
    ]);
    fc.assert(
      fc.property(documentJson, embedsFirst, (list, edits) => {
        let now = 0;
        const document = Document.fromJson(list, { clock: () => (now += 1000) });
        const start = document.toDelta();
        for (const e of edits) {
          const undoable = document.history.stack.undoStack.length;
          perform(document, e);
          const state = document.toDelta();
          expect(state.last.text.endsWith('\n')).toBe(true);
          // Only an edit that added a history entry has a step of its own to take back; undo and
          // redo are themselves moves through the history.
          if (e.kind !== 'undo' && e.kind !== 'redo' && document.history.stack.undoStack.length > undoable) {
            expect(document.undo().changed).toBe(true);
            expect(document.toDelta().last.text.endsWith('\n')).toBe(true);
            expect(document.root.toDelta().equals(document.toDelta())).toBe(true);
            expect(document.redo().changed).toBe(true);
            // Getting back to exactly this state also lets the next edit go on as if the check had
            // not happened.
            expect(document.toDelta().equals(state)).toBe(true);
          }
          expect(document.root.toDelta().equals(document.toDelta())).toBe(true);
        }
        // Each undo must report a change, so an entry that does nothing fails here even if the
        // start is reached.
        while (document.hasUndo) expect(document.undo().changed).toBe(true);
        expect(document.toDelta().equals(start)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });
});
