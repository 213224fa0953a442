import { describe, expect, it } from 'vitest';
import { downloadAccess, FALLBACK_FILE_NAME, lastSegment, numberedName, safeFileName, servicePath, signedOpenAddress } from './download-rules';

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

describe('which download addresses are fetched, and which carry the session token', () => {
  const own = 'http://127.0.0.1:8930';
  const store = 'https://bucket.cos.ap-shanghai.myqcloud.com';
  it.each([
    ['http://127.0.0.1:8930/download/files/1?sign=a', true, true],
    // The object store's host and the service's host over https, without the token.
    ['https://bucket.cos.ap-shanghai.myqcloud.com/files/1.pdf?sign=a', true, false],
    ['https://127.0.0.1:8930/download/files/1?sign=a', true, false],
    // Any other host, plain http elsewhere than the service's own origin, credentials, other schemes.
    ['https://cdn.example.com/f.pdf', false, false],
    ['http://bucket.cos.ap-shanghai.myqcloud.com/files/1.pdf', false, false],
    ['https://bucket.cos.ap-shanghai.myqcloud.com.evil.example/f.pdf', false, false],
    ['http://127.0.0.1:8931/download/files/1', false, false],
    ['https://user:pw@bucket.cos.ap-shanghai.myqcloud.com/f.pdf', false, false],
    ['ftp://cdn.example.com/f.pdf', false, false],
    ['javascript:alert(1)', false, false],
    ['not an address', false, false],
  ])('%s: allowed %s, token %s', (address, allowed, withToken) => {
    expect(downloadAccess(address, own, store)).toEqual({ allowed, withToken });
  });

  it('takes the service as the store when no store is set', () => {
    expect(downloadAccess('https://127.0.0.1:8930/f.pdf', own)).toEqual({ allowed: true, withToken: false });
    expect(downloadAccess('https://bucket.cos.ap-shanghai.myqcloud.com/f.pdf', own)).toEqual({ allowed: false, withToken: false });
  });
});

describe('the address a signed material opens at outside the app', () => {
  const own = 'http://127.0.0.1:8930';
  const store = 'https://bucket.cos.ap-shanghai.myqcloud.com';
  it.each([
    // The store's host always over https, with its path and the signature.
    ['http://bucket.cos.ap-shanghai.myqcloud.com/files/a%20b.pdf?sign=q1&t=2', 'https://bucket.cos.ap-shanghai.myqcloud.com/files/a%20b.pdf?sign=q1&t=2'],
    ['https://bucket.cos.ap-shanghai.myqcloud.com/f.pdf?sign=abc', 'https://bucket.cos.ap-shanghai.myqcloud.com/f.pdf?sign=abc'],
    // The service's own origin as it is (the loopback stand-in speaks http).
    ['http://127.0.0.1:8930/download/files/1?sign=abc', 'http://127.0.0.1:8930/download/files/1?sign=abc'],
    // Nothing without a signature, on another host, with credentials or another query before it.
    ['https://bucket.cos.ap-shanghai.myqcloud.com/f.pdf', null],
    ['https://evil.example/f.pdf?sign=abc', null],
    ['https://evil.example/?u=https://bucket.cos.ap-shanghai.myqcloud.com/f.pdf?sign=abc', null],
    ['https://user@bucket.cos.ap-shanghai.myqcloud.com/f.pdf?sign=abc', null],
    ['javascript:alert(1)//?sign=abc', null],
  ])('%s -> %s', (address, opened) => {
    expect(signedOpenAddress(address, own, store)).toBe(opened);
  });
});
