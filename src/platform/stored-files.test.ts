/*
 * Covers three pure lookups by table or example: the names given to stored copies, the null for
 * paths that were never stored, and the kind `externalKind` assigns to an address.
 */
import { describe, expect, it } from 'vitest';
import { externalKind } from './launcher';
import { baseName, storedFileSrc, uniqueName } from './stored-files';

describe('names of stored copies', () => {
  // For "/picked/.." the last part is "..", whose leading dots are stripped, leaving nothing and
  // so "file".
  it.each([
    ['/storage/emulated/0/DCIM/IMG_01.jpg', 'IMG_01.jpg'],
    ['file:///var/mobile/tmp/photo.png?x=1#y', 'photo.png'],
    ['content://media/external/images/../../secret', 'secret'],
    ['/picked/..', 'file'],
    ['/picked/电源 板.png', '电源_板.png'],
    ['', 'file'],
  ])('%j keeps %j', (path, name) => {
    expect(baseName(path)).toBe(name);
  });

  it('two picks of one file name get names of their own', () => {
    // The clock is fixed at 1000 for both, so only the counter can separate the names.
    const a = uniqueName('/DCIM/a.png', 1000);
    const b = uniqueName('/other/a.png', 1000);
    expect(a).not.toBe(b);
    expect([a.endsWith('-a.png'), b.endsWith('-a.png')]).toEqual([true, true]);
  });

  it('shows no path the app did not store', () => {
    for (const path of ['app-documents:/never-stored.png', '/etc/passwd', 'file:///data/x.png', 'javascript:alert(1)']) expect(storedFileSrc(path)).toBeNull();
  });
});

describe('addresses opened outside the app', () => {
  it.each([
    ['https://a.example/x', 'web'],
    ['http://a.example', 'web'],
    ['mailto:me@a.example', 'system'],
    ['tel:10086', 'system'],
    ['https://', null],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['file:///etc/passwd', null],
    ['sms:10086', null],
    ['not an address', null],
  ])('%s is %s', (url, kind) => {
    expect(externalKind(url)).toBe(kind);
  });
});
