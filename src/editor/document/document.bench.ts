// Editing costs on documents of 1k, 10k and 100k characters, each beside one JSON.stringify of
// the same document. Every edit is undone after it is timed, so each sample starts from the same
// document; the summary printed at the end times the edit alone (Vitest's own columns include the
// untimed preparation and undo). Run with `npm run bench:document`.
import { afterAll, bench, describe } from 'vitest';
import { Attribute } from './attribute.ts';
import { Delta } from './delta.ts';
import { Document } from './document.ts';

const WORDS = ['电路', 'signal', '晶体管', 'design', '电源', 'layout', 'test', '示波器', 'voltage', '芯片'];

/** Deterministic content: many lines, some headings, lists, bold words, links and pictures. */
function contentOf(size: number): Delta {
  const delta = new Delta();
  let length = 0;
  for (let line = 0; length < size; line++) {
    if (line % 20 === 19) {
      delta.insert({ image: `https://cos.example/p${line}.png` });
      delta.insert('\n');
      length += 2;
      continue;
    }
    const words = 4 + (line % 7);
    for (let w = 0; w < words; w++) {
      const word = WORDS[(line * 3 + w) % WORDS.length];
      const text = `${word} `;
      if (w === 2 && line % 3 === 0) delta.insert(text, { bold: true });
      else if (w === 3 && line % 11 === 0) delta.insert(text, { link: 'https://example.com' });
      else delta.insert(text);
      length += text.length;
    }
    if (line % 10 === 0) delta.insert('\n', { header: 2 });
    else if (line % 10 >= 6 && line % 10 <= 8) delta.insert('\n', { list: 'bullet' });
    else delta.insert('\n');
    length += 1;
  }
  return delta;
}

/** About 100 KB of pasted plain text in lines. */
function pasteText(): string {
  const lines: string[] = [];
  let length = 0;
  for (let i = 0; length < 100_000; i++) {
    const line = `第${i}行 pasted text with some words ${WORDS[i % WORDS.length]} and more`;
    lines.push(line);
    length += line.length + 1;
  }
  return lines.join('\n');
}

const samples = new Map<string, number[]>();
/** A bench body that times `work` alone, between an untimed `prepare` and an untimed `restore`. */
function timed(key: string, work: () => void, restore?: () => void, prepare?: () => void): () => void {
  const list: number[] = [];
  samples.set(key, list);
  return () => {
    prepare?.();
    const start = performance.now();
    work();
    list.push(performance.now() - start);
    restore?.();
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const SIZES = [1_000, 10_000, 100_000];
const OPERATIONS = ['type a character', 'Enter', 'format a word', 'delete across two lines', 'undo 100 steps', 'paste 100 KB'];
const paste = pasteText();

for (const size of SIZES) {
  const content = contentOf(size);
  const json = content.toJson();
  let now = 0;
  const document = Document.fromDelta(content, { clock: () => (now += 1000) });
  const mid = Math.floor(document.length / 2);
  const text = document.toPlainText();
  const newline = text.indexOf('\n', mid);
  const undo = () => void document.undo();
  const label = `${size / 1000}k`;

  describe(`document of ${label} characters (${document.length}, ${json.length} operations)`, () => {
    bench('JSON.stringify (yardstick)', timed(`${label}|JSON.stringify`, () => void JSON.stringify(json)));
    bench('type a character', timed(`${label}|type a character`, () => void document.insert(mid, 'x'), undo));
    bench('Enter', timed(`${label}|Enter`, () => void document.insert(mid, '\n'), undo));
    bench('format a word', timed(`${label}|format a word`, () => void document.format(mid - 3, 5, Attribute.italic), undo));
    bench('delete across two lines', timed(`${label}|delete across two lines`, () => void document.delete(newline - 3, 8), undo));
    bench(
      'undo 100 steps',
      timed(
        `${label}|undo 100 steps`,
        () => {
          for (let i = 0; i < 100; i++) document.undo();
        },
        undefined,
        () => {
          for (let i = 0; i < 100; i++) document.insert(mid + i, 'y');
        },
      ),
      { time: 300 },
    );
    bench('paste 100 KB', timed(`${label}|paste 100 KB`, () => void document.insert(mid, paste), undo), { time: 300 });
  });
}

afterAll(() => {
  const rows: string[] = [];
  const cell = (ms: number) => (ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`);
  for (const size of SIZES) {
    const label = `${size / 1000}k`;
    const yardstick = median(samples.get(`${label}|JSON.stringify`) ?? [NaN]);
    rows.push(`${label.padEnd(5)} ${'JSON.stringify (yardstick)'.padEnd(26)} ${cell(yardstick).padStart(10)}`);
    for (const operation of OPERATIONS) {
      const m = median(samples.get(`${label}|${operation}`) ?? [NaN]);
      rows.push(`${label.padEnd(5)} ${operation.padEnd(26)} ${cell(m).padStart(10)}   ${(m / yardstick).toFixed(2)} × JSON.stringify`);
    }
  }
  console.log(`\nMedians (beside one JSON.stringify of the same document)\n${rows.join('\n')}\n`);
});
