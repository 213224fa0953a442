/*
 * Checks how a material's name selects its type picture, how its language becomes a line of text,
 * and that the pictures themselves are on disk.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { FILE_TYPE_PICTURES, fileTypePicture, languageText, UNKNOWN_FILE_PICTURE } from './file-type';

describe('the type picture of a material', () => {
  // Without a dot the whole name is looked up, so 'README' becomes 'readme' and misses. In
  // 'x.pdf/../../../secret' the last dot leaves '/secret', which is no entry either.
  it.each([
    ['TPS5430 数据手册.pdf', 'assets/images/find/materia/pdf.png'],
    ['a.b.DOCX', 'assets/images/find/materia/docx.png'],
    ['串口调试助手.rar', 'assets/images/find/materia/rar.png'],
    ['README', UNKNOWN_FILE_PICTURE],
    ['x.', UNKNOWN_FILE_PICTURE],
    ['x.exe', UNKNOWN_FILE_PICTURE],
    ['x.pdf/../../../secret', UNKNOWN_FILE_PICTURE],
    ['x.png?v=1', UNKNOWN_FILE_PICTURE],
    ['', UNKNOWN_FILE_PICTURE],
    [null, UNKNOWN_FILE_PICTURE],
  ])('%j -> %s', (name, picture) => {
    expect(fileTypePicture(name)).toBe(picture);
  });

  it.each([
    ['chinese', '语言: 中文'],
    ['english', '语言: 其他'],
    [null, '语言: 其他'],
  ])('language %j -> %s', (language, text) => {
    expect(languageText(language)).toBe(text);
  });
});

describe('the type pictures', () => {
  it('exist for every known type and the fallback', () => {
    // The path is relative to the working directory, and the second argument names the extension
    // that failed.
    for (const ext of FILE_TYPE_PICTURES) expect(existsSync(`public/assets/images/find/materia/${ext}.png`), ext).toBe(true);
    expect(existsSync(`public/${UNKNOWN_FILE_PICTURE}`)).toBe(true);
  });
});
