/*
 * Pins which links of official messages lead to an app route, to a web page or nowhere. Membership
 * in a small fixed set of paths answers the route check, so the cases run without a router.
 */
import { describe, expect, it } from 'vitest';
import { officialLinkTarget } from './official-link';

/**
 * Paths have a leading slash, no trailing one and no query, the form the function asks for:
 * "tabbar/find/circle?id=501" is looked up as "/tabbar/find/circle", while the returned link keeps
 * its original text.
 */
const routes = new Set(['/tabbar/find/circle', '/tabbar/find/material', '/tabbar/my/homepage']);
const hasRoute = (path: string) => routes.has(path);

describe('officialLinkTarget', () => {
  it.each<[string, unknown, ReturnType<typeof officialLinkTarget>]>([
    ['an in-app route with its query', 'tabbar/find/circle?id=501', { kind: 'route', link: 'tabbar/find/circle?id=501' }],
    ['an in-app route with a trailing slash', 'tabbar/find/material/', { kind: 'route', link: 'tabbar/find/material/' }],
    ['an in-app path the route table does not have', 'tabbar/my/wallet?id=1', null],
    ['an in-app path that climbs out of the table', 'tabbar/../../admin', null],
    ['an https page keeps its whole address', 'https://example.com/a?next=https://evil.example', { kind: 'web', url: 'https://example.com/a?next=https://evil.example' }],
    ['an http page', 'http://example.com/help', { kind: 'web', url: 'http://example.com/help' }],
    ['an upper-case scheme', 'HTTPS://Example.com/x', { kind: 'web', url: 'https://example.com/x' }],
    ['a www. link without scheme opens over http', 'www.example.com/help', { kind: 'web', url: 'http://www.example.com/help' }],
    ['a script address that names a www. host', 'javascript://www.example.com/%0Aalert(1)', null],
    ['a script address', 'javascript:alert(document.cookie)', null],
    ['an address that only begins like http', 'httpx://www.example.com', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['an app scheme', 'intent://www.example.com#Intent;scheme=evil;end', null],
    ['an https address without a host', 'https://', null],
    ['a file address', 'file:///www.example.com', null],
    ['a hidden newline', 'https://exa\nmple.com', null],
    ['plain words', '查看活动', null],
    ['an empty link', '', null],
    ['no link', undefined, null],
    ['a number', 7, null],
  ])('%s', (_name, link, target) => {
    expect(officialLinkTarget(link, hasRoute)).toEqual(target);
  });
});
