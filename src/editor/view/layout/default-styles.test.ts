/*
 * Pins the numbers and fallbacks of the editor's style tables, and how line and inline attributes
 * are resolved against them. One light Android table is built when the module loads and shared by
 * the cases, which works because a table's fields are read-only. Most expectations are literal
 * values, so changing a size or weight in the table means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../config/app-theme.ts';
import { Style, TargetPlatform } from '../../document/index.ts';
import { DefaultStyles } from './default-styles.ts';
import { inlineStyleOf, lineStyleOf, normalizeLink } from './text-line-style.ts';

const light = DefaultStyles.getInstance(AppTheme.light, TargetPlatform.android);

describe('DefaultStyles', () => {
  it('code takes Menlo on Apple platforms and Roboto Mono elsewhere', () => {
    expect(DefaultStyles.getInstance(AppTheme.light, TargetPlatform.iOS).codeBlock.style.fontFamily).toMatch(/^Menlo/);
    expect(DefaultStyles.getInstance(AppTheme.light, TargetPlatform.macOS).inlineCode.style.fontFamily).toMatch(/^Menlo/);
    expect(light.codeBlock.style.fontFamily).toMatch(/^"Roboto Mono"/);
  });

  it('inline code follows the heading of its line', () => {
    // A null style has no header, so it falls through to the plain code size of 14.
    const size = (json: Record<string, unknown> | null) => light.inlineCode.styleFor(Style.fromJson(json)).fontSize;
    expect([size({ header: 1 }), size({ header: 2 }), size({ header: 3 }), size(null)]).toEqual([32, 22, 18, 14]);
  });

  // The line kinds are passed on by reference, hence the identity check on h1, while bold is
  // created anew by each constructor and can only be compared by value. Nothing is cached: two
  // calls with the same theme give different objects.
  it('merging takes the other table\'s kinds and keeps the fixed inline styles; tables are new objects', () => {
    const dark = DefaultStyles.getInstance(AppTheme.dark);
    const merged = light.merge(dark);
    expect(merged.h1).toBe(dark.h1);
    expect(merged.bold).toEqual({ fontWeight: 700 });
    expect(DefaultStyles.getInstance(AppTheme.light)).not.toBe(DefaultStyles.getInstance(AppTheme.light));
  });

  it('line styles: headings, lists, quotes and code over the paragraph; placeholder alone', () => {
    const line = (json: Record<string, unknown>) => lineStyleOf(Style.fromJson(json), light);
    expect(line({ header: 1 })).toMatchObject({ fontSize: 34, lineHeight: 1.15, fontWeight: 300 });
    expect(line({ list: 'ordered' })).toMatchObject({ fontSize: 18, lineHeight: 1.5 });
    expect(line({ 'code-block': true })).toMatchObject({ fontSize: 13, lineHeight: 1.15 });
    // The placeholder wins over the heading and comes back as the table's own object, with nothing
    // merged in.
    expect(line({ placeholder: true, header: 1 })).toBe(light.placeholder.style);
  });

  it.each([
    ['bold and huge in a heading', { bold: true, size: 'huge' }, { fontWeight: 700, fontSize: 24, lineHeight: 1.4 }],
    ['numeric size text', { size: '30' }, { fontSize: 30 }],
    ['numeric size', { size: 16 }, { fontSize: 16 }],
    ['unknown size is left out', { size: 'gigantic' }, {}],
    ['underline without colour is black', { underline: true }, { decoration: ['underline'], decorationColor: '#000000' }],
    ['underline and colour', { underline: true, color: '#ff0000' }, { decorationColor: '#ff0000', color: '#ff0000' }],
    ['unusable colour falls back to black', { underline: true, color: 'nope' }, { decorationColor: '#000000', color: '#000000' }],
    ['unusable background is left out', { background: '#zz' }, {}],
    ['struck link keeps both lines', { link: 'a.b', strike: true }, { decoration: ['underline', 'line-through'] }],
  ])('inline style: %s', (_name, json, want) => {
    // Each row sits in a level 1 heading, yet the result holds only what the inline formats add:
    // huge gives 24, not the heading's 34.
    const style = inlineStyleOf(Style.fromJson(json), Style.fromJson({ header: 1 }), light, 'link' in json);
    expect(style).toEqual(expect.objectContaining(want));
    // An empty expectation would match any object above, so rows that want nothing added need this
    // exact check.
    if (Object.keys(want).length === 0) expect(style).toEqual({});
  });

  it.each([
    [' www.a.com ', 'https://www.a.com'],
    ['tel:10086', 'tel:10086'],
    ['HTTP://A.B', 'HTTP://A.B'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
  ])('opens %j as %j', (link, opened) => {
    expect(normalizeLink(link)).toBe(opened);
  });
});
