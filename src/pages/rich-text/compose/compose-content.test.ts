/*
 * Pins down the pure functions that prepare a document for sending: cutting blank lines at the
 * end, finding and replacing embedded media, and counting characters. Literal operation lists go
 * in and the results are compared, with extra checks that the given lists stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, contentText, firstCharacters, mediaOf, replaceMedia, trimTrailingBlankLines } from './compose-content';

describe('the trailing blank lines that are not sent', () => {
  it.each([
    ['three empty lines after a text keep one line break', 'abc\n\n\n', 'abc\n'],
    ['a last operation of three line breaks keeps two', '\n\n\n', '\n\n'],
    ['two line breaks after a text keep one', 'ab\n\n', 'ab\n'],
    ['two line breaks alone stay', '\n\n', '\n\n'],
    ['a text ending in one line break stays', 'abc\n', 'abc\n'],
    ['line breaks inside the text stay', 'a\n\nb\n', 'a\n\nb\n'],
  ])('%s', (_, insert, sent) => {
    // The plain first operation and the bold attribute are there to show that neither changes when
    // the last text is cut.
    const ops = [{ insert: 'x' }, { insert, attributes: { bold: true } }];
    const trimmed = trimTrailingBlankLines(ops);
    expect(trimmed).toEqual([{ insert: 'x' }, { insert: sent, attributes: { bold: true } }]);
    expect(ops[1].insert).toBe(insert);
  });

  it('only the last operation is cut: a blank line before a formatted last line stays', () => {
    // The last operation is a single line break, shorter than the three characters a cut needs, so
    // the blank lines before it are not reached.
    const ops = [{ insert: 'a\n\n\n' }, { insert: '\n', attributes: { header: 1 } }];
    expect(trimTrailingBlankLines(ops)).toEqual(ops);
  });
});

describe('pictures and videos of a document', () => {
  const path = 'app-documents:/k1-1-a.jpg';
  const ops = [
    { insert: `see ${path}\n` },
    { insert: { image: path } },
    { insert: '\n' },
    { insert: { video: 'app-documents:/k1-2-v.mp4' } },
    { insert: { image: 'https://cdn.example/b.png' } },
    { insert: '\n' },
  ];

  it('are found in document order with their kinds', () => {
    expect(mediaOf(ops).map((m) => [m.kind, m.address])).toEqual([
      ['image', path],
      ['video', 'app-documents:/k1-2-v.mp4'],
      ['image', 'https://cdn.example/b.png'],
    ]);
  });

  it('get their new addresses inside the embeds only: a text holding the same characters stays', () => {
    // The last five characters make the new name, so k1-1-a.jpg becomes a.jpg; a web address gets
    // undefined and is therefore left alone.
    const replaced = replaceMedia(ops, (address) => (address.startsWith('app-documents:') ? `https://store/${address.slice(-5)}` : undefined));
    // Compared by identity: an operation without a replacement is handed on as the same object,
    // not a copy.
    expect(replaced[0]).toBe(ops[0]);
    expect(replaced[1]).toEqual({ insert: { image: 'https://store/a.jpg' } });
    expect(replaced[3]).toEqual({ insert: { video: 'https://store/v.mp4' } });
    expect(replaced[4]).toBe(ops[4]);
    expect(ops[1]).toEqual({ insert: { image: path } });
  });
});

describe('the content text check', () => {
  it.each([
    ['four letters and the line break', [{ insert: 'abcd\n' }], 'abcd'],
    ['white space only', [{ insert: '    \n' }], ''],
    ['read until five characters are there', [{ insert: 'ab' }, { insert: 'cdef' }, { insert: 'never read\n' }], 'abcdef'],
    ['a picture alone counts by its printed form', [{ insert: { image: 'a.jpg' } }, { insert: '\n' }], '{image: a.jpg}'],
  ])('%s', (_, ops, text) => {
    // Reading stops after a whole operation, not at the fifth character: "ab" holds two, adding
    // "cdef" makes six, so the third text is not read.
    expect(contentText(ops)).toBe(text);
  });
});

describe('characters as a reader counts them', () => {
  it.each([
    ['电子工程师', 5],
    ['abc\n', 4],
    ['👨‍👩‍👧', 1],
    ['é', 1],
    ['a\uFFFCb', 3],
  ])('%j holds %i', (text, n) => expect(characterCount(text)).toBe(n));

  it('cuts a text after whole characters', () => {
    // The family emoji is several code units but one character, so "ab" and the emoji make up the
    // three.
    expect(firstCharacters('ab👨‍👩‍👧cd', 3)).toBe('ab👨‍👩‍👧');
    expect(firstCharacters('短', 30)).toBe('短');
  });
});
