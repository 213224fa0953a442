/*
 * Pins down how `LineChunks` splits a document into runs of lines and decides which of them are
 * live. Most tests build a document of numbered lines, call `update` with a caret, edit the
 * document or call `show` or `fill`, then call `update` again on the same instance and compare the
 * two results. That instance carries chunk identity, revisions and shown state between calls, so
 * the order of the steps matters. Chunks are matched by their `head`, compared by identity.
 */
import { describe, expect, it } from 'vitest';
import { Delta, Document } from '../../document/index.ts';
import { CHUNK_LINES, LineChunks, WHOLE_DOCUMENT_LINES, type LineChunk } from './line-chunks.ts';

/** A document of `lines` numbered lines ("0", "1", …). */
function linesDocument(lines: number): Document {
  const delta = new Delta();
  for (let i = 0; i < lines; i++) delta.insert(`${i}\n`);
  return Document.fromDelta(delta);
}

const caret = (offset: number) => ({ start: offset, end: offset });
const heads = (chunks: readonly LineChunk[]) => chunks.map((c) => c.head);
const sizes = (chunks: readonly LineChunk[]) => chunks.map((c) => c.lines);
const shown = (chunks: readonly LineChunk[]) => chunks.map((c) => c.live);

describe('cutting a document into chunks', () => {
  // The limit for staying whole is twice the cut size: one line more yields full chunks, and a
  // rest of even one line stays separate. The last row fits a `CHUNK_LINES` from 25 to 33, where
  // 100 lines make three full chunks and a rest no larger than one.
  it.each([
    [10, [10]],
    [2 * CHUNK_LINES, [2 * CHUNK_LINES]],
    [2 * CHUNK_LINES + 1, [CHUNK_LINES, CHUNK_LINES, 1]],
    [100, [CHUNK_LINES, CHUNK_LINES, CHUNK_LINES, 100 - 3 * CHUNK_LINES]],
  ])('a document of %i lines opens as chunks of %j lines', (lines, want) => {
    const document = linesDocument(lines);
    const chunks = new LineChunks().update(document, caret(0));
    expect(sizes(chunks)).toEqual(want);
    expect(chunks.at(-1)!.start + chunks.at(-1)!.length).toBe(document.length);
  });

  it('a short document is one or a few chunks, all shown; a long one shows its first screen and the selection', () => {
    const small = new LineChunks().update(linesDocument(WHOLE_DOCUMENT_LINES), caret(0));
    expect(shown(small).every(Boolean)).toBe(true);

    const document = linesDocument(2000);
    const atLine = (n: number) => document.root.children[n].documentOffset;
    const chunks = new LineChunks().update(document, caret(atLine(1500)));
    expect(Math.max(...sizes(chunks))).toBe(CHUNK_LINES);
    expect(chunks.reduce((n, c) => n + c.lines, 0)).toBe(2000);
    // Offsets and lengths cover the document without gaps.
    chunks.forEach((c, i) => expect(c.start).toBe(i === 0 ? 0 : chunks[i - 1].start + chunks[i - 1].length));
    expect(chunks.at(-1)!.start + chunks.at(-1)!.length).toBe(document.length);
    const live = chunks.flatMap((c, i) => (c.live ? [i] : []));
    expect(live).toEqual([0, Math.floor(1500 / CHUNK_LINES)]);
  });

  it('an edit keeps every chunk where it was and raises only its own chunk’s revision', () => {
    const document = linesDocument(1000);
    const chunks = new LineChunks();
    const before = chunks.update(document, caret(0));
    const revisions = before.map((c) => c.revision);
    const at = document.root.children[10 * CHUNK_LINES + 3].documentOffset;
    document.insert(at, 'x\ny\nz');
    // The chunks in `before` must keep their old values: `before[11].start` is read after this
    // call, so updating them in place would break the last check.
    const after = chunks.update(document, caret(at));
    expect(after).toHaveLength(before.length);
    expect(heads(after).every((head, i) => head === before[i].head)).toBe(true);
    const changed = after.flatMap((c, i) => (c.revision !== revisions[i] ? [i] : []));
    expect(changed).toEqual([10]);
    expect(after[10].lines).toBe(CHUNK_LINES + 2);
    // Every chunk after it starts two lines' worth later.
    expect(after[11].start).toBe(before[11].start + 'x\ny\nz'.length);
  });

  it.each([
    ['grows by many Enters: it is cut and the pieces stay shown', 3 * CHUNK_LINES, true],
    ['takes a long paste: only its first piece and the selection’s stay shown', 20 * CHUNK_LINES, false],
  ])('a shown chunk that %s', (_name, added, piecesShown) => {
    const document = linesDocument(1000);
    const chunks = new LineChunks();
    chunks.update(document, caret(0));
    const at = document.root.children[5].documentOffset;
    // The text lands in chunk 0, which grows to `added` + CHUNK_LINES lines: four chunks' worth in
    // the first row, 21 in the second.
    document.insert(at, 'n\n'.repeat(added));
    const after = chunks.update(document, caret(0));
    // The bound is in characters: each added line takes two, plus some slack past the paste.
    const first = after.filter((c) => c.start < at + added * 2 + 2 * CHUNK_LINES);
    expect(first.length).toBeGreaterThan(3);
    expect(Math.max(...sizes(after))).toBeLessThanOrEqual(2 * CHUNK_LINES);
    expect(first[0].live).toBe(true);
    expect(first.slice(1, 3).every((c) => c.live)).toBe(piecesShown);
  });

  it('a chunk left with a few lines joins the one before, shown when either was', () => {
    const document = linesDocument(1000);
    const chunks = new LineChunks();
    const before = chunks.update(document, caret(0));
    // Chunk 20 (not shown) loses all but two of its lines; chunk 19 is not shown either, then is.
    const from = before[20].start;
    // Lines here have three digits and a line break, so the 8 characters kept are the chunk's last
    // two lines.
    document.delete(from, before[20].length - 8);
    chunks.show(before[19].head);
    const after = chunks.update(document, caret(0));
    expect(after).toHaveLength(before.length - 1);
    expect(after[19].head === before[19].head).toBe(true);
    expect(after[19].lines).toBe(CHUNK_LINES + 2);
    expect(after[19].live).toBe(true);
  });
});

describe('the chunks still to show', () => {
  it('come nearest to the screen first, about as many lines as asked, at least one chunk', () => {
    const document = linesDocument(1000);
    const chunks = new LineChunks();
    const all = chunks.update(document, caret(0));
    // `indexOf` compares by identity, so `nextPending` must hand out the very objects the last
    // `update` returned; others would map to -1.
    const index = (c: LineChunk) => all.indexOf(c);
    expect(chunks.nextPending(10, 3 * CHUNK_LINES).map(index)).toEqual([10, 11, 9]);
    expect(chunks.nextPending(30, 1).map(index)).toEqual([30]);
    // Shown chunks (the first) are left out.
    expect(chunks.nextPending(0, 2 * CHUNK_LINES).map(index)).toEqual([1, 2]);
    // So are chunks already filled with their lines' text; they still wait to be shown as lines.
    chunks.fill(all[11].head);
    // With 11 passed over, 9 is the only neighbour at distance one; at distance two the later
    // chunk, 12, goes before 8.
    expect(chunks.nextPending(10, 3 * CHUNK_LINES).map(index)).toEqual([10, 9, 12]);
    expect([chunks.isFilled(all[11].head), chunks.update(document, caret(0))[11].live]).toEqual([true, false]);
    for (const chunk of all) chunks.show(chunk.head);
    chunks.update(document, caret(0));
    // The minimum of one chunk applies only while something is still pending.
    expect(chunks.nextPending(0, 1000)).toEqual([]);
  });
});
