import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentTypeOf, extensionOf, localTimeText, objectKey } from './cos-object-key';

describe('object keys', () => {
  const june = new Date(2022, 5, 3, 9, 5, 7, 42);

  it('is prefix/YYYYMM/<32 hex>.<extension>, the digest over the local start time and a unique part', () => {
    expect(localTimeText(june)).toBe('2022-06-03 09:05:07.042');
    const key = objectKey('answer', 'jpg', june, 'u1');
    const digest = createHash('md5').update('2022-06-03 09:05:07.042#u1').digest('hex');
    expect(key).toBe(`answer/202206/${digest}.jpg`);
  });

  it('gives distinct keys to uploads that start in the same millisecond', () => {
    const keys = new Set(Array.from({ length: 50 }, () => objectKey('question', 'png', june)));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^question\/202206\/[0-9a-f]{32}\.png$/);
  });

  it.each([
    ['photo.JPG', 'jpg', 'image/jpg'],
    ['/data/files/a.b/report.PDF', 'pdf', 'file/pdf'],
    ['clip.mov', 'mov', 'video/mov'],
    ['pic.heic', 'heic', 'image/heic'],
    ['noextension', '', null],
    ['archive.tar.gz', 'gz', null],
  ])('%s has the extension %j and is sent as %j', (path, extension, type) => {
    expect(extensionOf(path)).toBe(extension);
    expect(contentTypeOf(extension)).toBe(type);
  });
});
