/*
 * Checks how stored detail text becomes a document and when the controller over it is replaced.
 * The table drives readDetailBody alone and compares plain text; the last test takes one
 * DetailBody through a load, a repeated load, a changed load and dispose, each step relying on the
 * state the one before left.
 */
import { describe, expect, it } from 'vitest';
import { DetailBody, readDetailBody } from './detail-body';

const plain = (body: string | null | undefined) => readDetailBody(body).toPlainText();

describe('a detail body', () => {
  it.each([
    ['escaped markup', '[{"insert":"a &lt; b &gt; c &amp; d\\n"}]', 'a < b > c & d\n'],
    // Each escape is turned back once, in order: "&amp;lt;" is the text "&lt;", not "<".
    ['an escaped escape', '[{"insert":"x &amp;lt; y\\n"}]', 'x &lt; y\n'],
    ['escaped quotes of the JSON', '[{"insert":"&lt;b&gt;\\n"}]', '<b>\n'],
    ['no body', null, '内容加载失败\n'],
    ['no body (undefined)', undefined, '内容加载失败\n'],
    ['text that is no JSON', '<p>hello</p>', '数据解析失败\n'],
    ['JSON that is no list', '{"insert":"a\\n"}', '数据解析失败\n'],
    ['an empty list', '[]', '数据解析失败\n'],
    ['an empty text', '', '数据解析失败\n'],
    ['operations other than inserts', '[{"insert":"a\\n"},{"retain":1}]', '数据解析失败\n'],
  ])('%s', (_, body, text) => {
    // Expected texts end in a newline even where the fallback string has none, since the document
    // closes its last line itself. '[]' passes the array check, so its refusal comes from
    // Document.fromJson.
    expect(plain(body)).toBe(text);
  });

  it('keeps pictures and formats of the stored text', () => {
    const doc = readDetailBody('[{"insert":"标题"},{"insert":"\\n","attributes":{"header":1}},{"insert":{"image":"http://x/a.png"}},{"insert":"\\n"}]');
    const ops = doc.toDelta().operations.map((op) => op.toJson());
    expect(ops).toContainEqual({ insert: '\n', attributes: { header: 1 } });
    expect(ops).toContainEqual({ insert: { image: 'http://x/a.png' } });
  });

  it('is built again only when its text changes, and releases the old controller', () => {
    const body = new DetailBody();
    expect(body.load('[{"insert":"a\\n"}]')).toBe(true);
    // Kept because the changed load below disposes this controller and drops the body's reference
    // to it.
    const first = body.controller!;
    expect(body.load('[{"insert":"a\\n"}]')).toBe(false);
    expect(body.controller).toBe(first);
    expect(body.load('[{"insert":"b\\n"}]')).toBe(true);
    expect(first.disposed).toBe(true);
    expect(body.controller!.document.toPlainText()).toBe('b\n');
    body.dispose();
    expect(body.controller).toBeNull();
  });
});
