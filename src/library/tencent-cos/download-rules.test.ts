import { describe, expect, it } from 'vitest';
import { downloadAccess, FALLBACK_FILE_NAME, lastSegment, numberedName, safeFileName, servicePath } from './download-rules';

describe('the name a material is saved under', () => {
  it.each([
    ['TPS5430 数据手册.pdf', 'TPS5430 数据手册.pdf'],
    ['GB/T 17626 静电放电抗扰度.pdf', 'T 17626 静电放电抗扰度.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..', FALLBACK_FILE_NAME],
    ['.', FALLBACK_FILE_NAME],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['a<b>:c"|?*.txt', 'abc.txt'],
    ['x\u0000y\n.pdf', 'xy.pdf'],
    ['  .hidden.zip  ', 'hidden.zip'],
    ['', FALLBACK_FILE_NAME],
    [null, FALLBACK_FILE_NAME],
    // Bidirectional controls would show "\u202Efdp.exe" as "exe.pdf"; zero-width characters make look-alikes.
    ['\u202Efdp.exe', 'fdp.exe'],
    ['\u202Aa\u202Bb\u202Cc\u202Dd\u200Ee\u200Ff\u061Cg\u2066h\u2067i\u2068j\u2069.pdf', 'abcdefghij.pdf'],
    ['手\u200B册\u200C\u200D\u2060\uFEFF.pdf', '手册.pdf'],
    ['\u200B\u202E', FALLBACK_FILE_NAME],
    ['a\u0085b\u009f\u2028c\u2029.txt', 'abc.txt'],
  ])('%j -> %j', (raw, name) => {
    expect(safeFileName(raw)).toBe(name);
  });

  it('keeps the extension of a long name', () => {
    const name = safeFileName(`${'很长的名字'.repeat(40)}.pdf`);
    expect(name).toHaveLength(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });

  it('numbers a name that is taken', () => {
    expect([0, 1, 2].map((n) => numberedName('a.pdf', n))).toEqual(['a.pdf', 'a (1).pdf', 'a (2).pdf']);
    expect(numberedName('README', 1)).toBe('README (1)');
  });

  it('takes the last segment of an address', () => {
    expect(lastSegment('https://x.cn/files/%E6%89%8B%E5%86%8C.pdf?sign=1')).toBe('手册.pdf');
  });
});

describe('the service path of a material address', () => {
  const own = 'http://127.0.0.1:8930';
  it.each([
    ['http://127.0.0.1:8930/apix/file/download-path?file_id=1', '/apix/file/download-path?file_id=1'],
    ['http://127.0.0.1:8930?x=1', '?x=1'],
    ['http://127.0.0.1:8930', ''],
    // Only at its very start, and only as a whole origin.
    ['https://cdn.example.com/f.pdf?mirror=http://127.0.0.1:8930/apix/file/download-path', 'https://cdn.example.com/f.pdf?mirror=http://127.0.0.1:8930/apix/file/download-path'],
    ['/apix/file/download-path?file_id=1&from=http://127.0.0.1:8930', '/apix/file/download-path?file_id=1&from=http://127.0.0.1:8930'],
    ['http://127.0.0.1:89301/f.pdf', 'http://127.0.0.1:89301/f.pdf'],
    ['http://127.0.0.1:8930.evil.example/f.pdf', 'http://127.0.0.1:8930.evil.example/f.pdf'],
    ['http://127.0.0.1:8930@evil.example/f.pdf', 'http://127.0.0.1:8930@evil.example/f.pdf'],
  ])('%s -> %j', (url, path) => {
    expect(servicePath(url, own)).toBe(path);
  });
});

describe('where the session token goes', () => {
  const own = 'http://127.0.0.1:8930';
  it.each([
    ['http://127.0.0.1:8930/download/files/1?sign=a', true, true],
    ['https://cdn.example.com/f.pdf', true, false],
    ['http://cdn.example.com/f.pdf', false, false],
    ['https://user:pw@cdn.example.com/f.pdf', false, false],
    ['ftp://cdn.example.com/f.pdf', false, false],
    ['javascript:alert(1)', false, false],
    ['not an address', false, false],
  ])('%s: allowed %s, token %s', (address, allowed, withToken) => {
    expect(downloadAccess(address, own)).toEqual({ allowed, withToken });
  });
});
