/*
 * Checks the link helpers against tables of cases: how far a link reaches, what each menu choice
 * does, which addresses may open, which menu a platform gets and how labels read by locale.
 * Documents are built from insert operations and a leaf is picked by offset, so the expected
 * ranges are document offsets. Menu actions run on a real controller, while launching and copying
 * go into arrays that are compared afterwards.
 */
import { describe, expect, it } from 'vitest';
import { serviceWebAddress } from '../../../config/service-web-address.ts';
import { Document, TargetPlatform, type Leaf, type Line } from '../../document/index.ts';
import { RichTextController } from '../controller/controller.ts';
import { LinkMenuAction, applyLinkMenuAction, getLinkRange, linkMenuKind, linkTarget } from './link-actions.ts';
import { i18n } from '../translations/localization.ts';

/**
 * Spreading A together with bold gives a leaf of its own with the same address, which is how the
 * cases split one link into several leaves.
 */
const A = { link: 'https://a.example' };
const B = { link: 'https://b.example' };

/** The leaf that holds document offset `at` (its first character counts). */
function leafAt(document: Document, at: number): Leaf {
  // The cast takes each child of the root for a line, which holds while the cases use no line
  // formats.
  for (const line of document.root.children as Line[]) {
    // The end is exclusive: with 'da' at 4 to 6 and 'ta' at 6 to 8, offset 6 gives 'ta'.
    for (const leaf of line.children) if (leaf.documentOffset <= at && at < leaf.documentOffset + leaf.length) return leaf;
  }
  throw new Error(`no leaf at ${at}`);
}

describe('getLinkRange', () => {
  // In the split cases the leaves cover 0-2, 2-4 and 4-5; from whichever is pressed, the walk over
  // equal addresses must reach both ends, giving [0, 5]. In the last case the line break sits at
  // 2, and siblings end with their line, so the range starts at 3.
  it.each([
    // [operations, offset pressed, range]
    ['a link alone', [{ insert: 'xx' }, { insert: 'link', attributes: A }, { insert: 'yy\n' }], 3, [2, 6]],
    ['a link split by bold, pressed in each part', [{ insert: 'li', attributes: A }, { insert: 'nk', attributes: { ...A, bold: true } }, { insert: '!', attributes: A }, { insert: '\n' }], 2, [0, 5]],
    ['the same, pressed in the last part', [{ insert: 'li', attributes: A }, { insert: 'nk', attributes: { ...A, bold: true } }, { insert: '!', attributes: A }, { insert: '\n' }], 4, [0, 5]],
    ['another address ends the walk', [{ insert: 'aa', attributes: A }, { insert: 'bb', attributes: B }, { insert: 'aa\n', attributes: undefined }], 2, [2, 4]],
    ['a run on the next line is another link', [{ insert: 'ab', attributes: A }, { insert: '\n' }, { insert: 'cd', attributes: A }, { insert: '\n' }], 3, [3, 5]],
  ] as const)('%s', (_name, ops, at, [start, end]) => {
    // One row spells out an undefined attributes key; it is dropped here so that the operation
    // holds its insert alone.
    const document = Document.fromJson(ops.map((op) => ('attributes' in op && op.attributes ? op : { insert: op.insert })));
    expect(getLinkRange(leafAt(document, at))).toEqual({ start, end });
  });
});

describe('link menu actions', () => {
  // Built anew for each case because removing the link changes the document in place.
  const split = () => Document.fromJson([{ insert: 'see ' }, { insert: 'da', attributes: A }, { insert: 'ta', attributes: { ...A, bold: true } }, { insert: ' end\n' }]);

  // A null delta means the document must stay as it was. After a removal 'da' has no format left
  // and joins 'see ', while 'ta' keeps its bold.
  it.each([
    [LinkMenuAction.remove, [{ insert: 'see da' }, { insert: 'ta', attributes: { bold: true } }, { insert: ' end\n' }], [], []],
    [LinkMenuAction.copy, null, [], ['https://a.example']],
    [LinkMenuAction.launch, null, ['https://a.example'], []],
    [LinkMenuAction.none, null, [], []],
  ] as const)('%s', (action, delta, launched, copied) => {
    const document = split();
    const before = document.toDelta().toJson();
    const controller = new RichTextController(document, { writeClipboard: () => {} });
    const io = { launched: [] as string[], copied: [] as string[] };
    // Offset 6 is the bold second half of the link, so a removal has to walk back to 'da' and
    // format 4 to 8, not just the pressed leaf.
    applyLinkMenuAction(action, A.link, leafAt(document, 6), controller, { launch: (l) => io.launched.push(l), copy: (t) => io.copied.push(t) });
    expect(document.toDelta().toJson()).toEqual(delta ?? before);
    expect(io).toEqual({ launched, copied });
  });

  it('does not launch a link of a refused scheme', () => {
    const document = Document.fromJson([{ insert: 'x', attributes: { link: 'javascript:alert(1)' } }, { insert: '\n' }]);
    const launched: string[] = [];
    applyLinkMenuAction(LinkMenuAction.launch, 'javascript:alert(1)', leafAt(document, 0), new RichTextController(document), { launch: (l) => launched.push(l), copy: () => {} });
    expect(launched).toEqual([]);
  });
});

describe('linkTarget', () => {
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['http://a.example', 'http://a.example'],
    ['www.a.example/x', 'https://www.a.example/x'],
    ['a.example:8080/x', 'https://a.example:8080/x'],
    [' https://a.example ', 'https://a.example'],
    ['mailto:me@a.example', 'mailto:me@a.example'],
    ['tel:+8612345', 'tel:+8612345'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['\u0001javascript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['sms:10086', null],
    ['intent://x#Intent;end', null],
    ['https://', null],
    ['', null],
  ])('%j opens %j', (link, expected) => {
    expect(linkTarget(link)).toBe(expected);
  });

  it('keeps an in-app link as it is', () => {
    // Built from the configured service address, so the case follows the configuration.
    const link = `${serviceWebAddress()}$/tabbar/questionDetail?id=12`;
    expect(linkTarget(link)).toBe(link);
  });
});

describe('link menu', () => {
  it('is the action sheet on iOS, the list sheet on Android and nothing elsewhere', () => {
    expect(linkMenuKind(TargetPlatform.iOS)).toBe('cupertino');
    expect(linkMenuKind(TargetPlatform.android)).toBe('material');
    // Platforms are passed in explicitly, so the result does not depend on the machine that runs
    // the test.
    for (const p of [TargetPlatform.macOS, TargetPlatform.windows, TargetPlatform.linux, TargetPlatform.fuchsia]) expect(linkMenuKind(p)).toBeNull();
  });
});

describe('editor texts by locale', () => {
  // Keys are the English labels themselves, which is what a locale without entries, such as ja, is
  // expected to show. Case, separator and region must not matter.
  it.each([
    ['zh_CN', ['打开', '复制', '移除']],
    ['zh_cn', ['打开', '复制', '移除']],
    ['zh-Hans', ['打开', '复制', '移除']],
    ['zh_TW', ['打开', '复制', '移除']],
    ['de_AT', ['Öffnen', 'Kopieren', 'Entfernen']],
    ['en_US', ['Open', 'Copy', 'Remove']],
    ['ja', ['Open', 'Copy', 'Remove']],
  ])('%s', (locale, texts) => {
    expect(['Open', 'Copy', 'Remove'].map((key) => i18n(key, locale))).toEqual(texts);
  });

  it('a text outside the table reads as itself, and the app locale applies without a scope locale', () => {
    expect(i18n('Not a key', 'zh_CN')).toBe('Not a key');
    expect(i18n('Height')).toBe('高度');
  });
});
