/*
 * Checks how rich text is unescaped and how its in-app links are read and followed. The parsing
 * cases pass their own base, so the configured web address does not matter to them;
 * `followInAppLink` takes no base, so its addresses are built from the configured one. Spies
 * replace the router's calls, so no page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceWebAddress } from '../config/service-web-address';
import { router } from '../platform/router';
import { RichTextUtil, followInAppLink } from './rich-text-util';

describe('RichTextUtil.transformCode', () => {
  // The order of the replacements matters: `&amp;` is undone last, so the "&" it yields cannot
  // join the "lt;" behind it into a second escape.
  it.each([
    ['[{"insert":"a &lt;b&gt; &amp; c\\n"}]', '[{"insert":"a <b> & c\\n"}]'],
    // Each escape is undone once: "&amp;lt;" gives "&lt;", not "<".
    ['&amp;lt;p&amp;gt;', '&lt;p&gt;'],
    ['&lt;&lt;&gt;&gt;', '<<>>'],
    ['plain', 'plain'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(RichTextUtil.transformCode(text)).toBe(expected);
  });

  it('reads an absent text as the empty text', () => {
    expect(RichTextUtil.transformCode(null)).toBe('');
    expect(RichTextUtil.transformCode(undefined)).toBe('');
  });
});

describe('in-app links', () => {
  const base = 'https://svc.example.com';
  it.each([
    [`${base}$/tabbar/questionDetail?id=12`, { route: '/tabbar/questionDetail', arguments: { id: '12' } }],
    [`${base}$/tabbar/find/circle?id=3&type=a_b`, { route: '/tabbar/find/circle', arguments: { id: '3', type: 'a_b' } }],
    // A value ends at the first character that is no letter, digit or underscore.
    [`${base}$/tabbar/find/news/news_details?id=7-8`, { route: '/tabbar/find/news/news_details', arguments: { id: '7' } }],
    // A later pair replaces an earlier one; the text ends at the next "$".
    [`${base}$/r?id=1&id=2$x=9`, { route: '/r', arguments: { id: '2' } }],
    // Pairs count in the route part too.
    [`${base}$a=b`, { route: 'a=b', arguments: { a: 'b' } }],
    [`${base}$/tabbar/questionDetail`, { route: '/tabbar/questionDetail', arguments: {} }],
    [`${base}$`, { route: '', arguments: {} }],
  ])('%s', (address, expected) => {
    expect(RichTextUtil.inAppLink(address, base)).toEqual(expected);
  });

  // The base must be followed directly by "$": the first address has "/" there, the second another
  // scheme, the third a longer host, and the last does not start with the base.
  it.each([`${base}/v/page?id=1`, `http://svc.example.com$/r?id=1`, `https://svc.example.com.evil.io$/r?id=1`, 'javascript:alert(1)//$/r?id=1'])(
    '%s is no in-app link',
    (address) => {
      expect(RichTextUtil.inAppLink(address, base)).toBeNull();
    },
  );

  // On an ordinary object, setting `__proto__` to a string is ignored and the pair is lost;
  // gathering the pairs on an object without a prototype keeps it as an own key.
  it('a pair named after an object member stays a plain argument', () => {
    const link = RichTextUtil.inAppLink(`${base}$/r?__proto__=x&constructor=y`, base)!;
    expect(Object.getPrototypeOf(link.arguments)).toBe(Object.prototype);
    expect(Object.keys(link.arguments).sort()).toEqual(['__proto__', 'constructor']);
  });
});

describe('followInAppLink', () => {
  afterEach(() => vi.restoreAllMocks());
  const address = (rest: string) => `${serviceWebAddress()}$${rest}`;

  it('opens a route of the table with its arguments as texts, and nothing otherwise', () => {
    const known = new Set(['/tabbar/questionDetail']);
    vi.spyOn(router, 'hasRoute').mockImplementation((path) => known.has(path));
    const toNamed = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    expect(followInAppLink(address('/tabbar/questionDetail?id=12'))).toBe(true);
    expect(toNamed).toHaveBeenCalledWith('/tabbar/questionDetail', { arguments: { id: '12' } });
    toNamed.mockClear();
    // True means the link was handled, not that a page opened: the first and third name no pair,
    // the second has an unknown route, and in the last `id=1` is both pair and unknown route.
    for (const rest of ['/tabbar/questionDetail', '/tabbar/nowhere?id=1', '', 'id=1']) expect(followInAppLink(address(rest))).toBe(true);
    expect(toNamed).not.toHaveBeenCalled();
    expect(followInAppLink(`${serviceWebAddress()}/tabbar/questionDetail?id=12`)).toBe(false);
  });
});
