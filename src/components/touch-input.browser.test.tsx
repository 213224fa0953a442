// The shared pieces under real touch input: the browser's own input pipeline
// (DevTools protocol touch events) makes the touches, so scrolling, taps and
// clicks are the browser's, not synthetic DOM events.
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { commands } from 'vitest/browser';
import { buildSettings } from '../config/env';
import { AppApi } from '../http/app-api';
import { HttpRequest } from '../http/http-request';
import { ArticleIndexRequest } from '../models';
import { overlay } from '../platform/overlay';
import { RefreshController } from '../util/refresh-controller';
import { AppHomeInformationItem } from './app-home-information-item';
import { ClearBehavior } from './clear-behavior';
import { CopyGFCarousel } from './copy-gf-carousel';
import { feedItem } from '../test/feed-fixtures';
import { RefreshList } from './refresh-list';
import { mount, picture, pointerDrag, setUpScreen, unmount, until } from '../test/browser-test-kit';
import { act, realScheduling } from '../test/act';

realScheduling();

type Point = [number, number];

/** A straight finger path from `from` to `to` in `steps` moves. */
const path = (from: Point, to: Point, steps = 12): Point[] =>
  Array.from({ length: steps + 1 }, (_, i) => [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps]);

const centreOf = (el: Element): Point => {
  const r = el.getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2];
};

beforeEach(() => setUpScreen());
afterEach(() => unmount());

describe('a feed list under a finger', () => {
  const cards = Array.from({ length: 12 }, (_, i) =>
    feedItem({ id: i + 1, title: `第${i + 1}条：开关电源的输出纹波怎样测才准确？示波器探头的接地线太长`, image_urls: [picture(String(i + 1), '#29a36a', 276, 180)] }),
  );

  it.each([
    ['the clipped title', (card: Element) => card.querySelector('h3')!],
    ['the rounded picture', (card: Element) => card.querySelector('img[src^="data:"]')!],
  ])('a drag that starts on a card’s %s scrolls the list', async (_name, part) => {
    mount(
      <ClearBehavior ios={false}>
        <RefreshList controller={new RefreshController()} style={{ height: 667 }}>
          {cards.map((c) => (
            <AppHomeInformationItem key={c.id} item={c} onTap={() => {}} />
          ))}
        </RefreshList>
      </ClearBehavior>,
    );
    const list = document.querySelector<HTMLElement>('[data-refresh-list]')!;
    const target = part(document.querySelectorAll('[role="button"]')[2]);
    const [x, y] = centreOf(target);
    expect(document.elementFromPoint(x, y)).toBe(target);
    await commands.touchPath(path([x, y], [x, y - 330]));
    await until(() => list.scrollTop > 200);
  });
});

describe('the carousel under a finger', () => {
  const swipe: Point[] = path([300, 300], [40, 300], 10);
  it.each([
    // The finger stops before it lifts: no fling.
    ['comes to rest before the finger lifts', [...swipe, [40, 300], [40, 300]] as Point[], 16],
    // A quick swipe, lifted while moving fast: the browser must not take it for a fling and then
    // take the next tap for the one that stops the fling.
    ['is flicked', swipe, 8],
  ])('after a swipe that %s one tap on a button of the new page acts; the click of a mouse drag’s release is still swallowed', async (_name, finger, stepMs) => {
    let starts = 0;
    const pages = ['第一页', '第二页'].map((t) => <p key={t}>{t}</p>);
    pages.push(
      <button key="go" type="button" onClick={() => starts++}>
        立即体验
      </button>,
    );
    mount(<CopyGFCarousel items={pages} height={667} pagerSize={6} pagerBottom={8} activeIndicator="#0081ff" />);
    const carousel = document.querySelector('[data-page]')!;
    const settled = () => new DOMMatrix(getComputedStyle(carousel.firstElementChild!).transform).m41 === 0;
    for (const page of ['1', '2']) {
      // The swipe, then the page turn ends.
      await commands.touchPath(finger, { stepMs });
      await until(() => carousel.getAttribute('data-page') === page && settled());
    }
    const button = carousel.querySelector('button')!;
    expect(document.elementFromPoint(...centreOf(button))).toBe(button);

    await commands.touchTap(centreOf(button));
    await until(() => starts === 1);

    // A mouse drag that ends on the button is followed by a click there; it is no tap.
    await pointerDrag(button, [300, 300], [250, 300], 4);
    // The click is handled as it is dispatched: had it counted, it would have counted by now.
    act(() => button.click());
    expect(starts).toBe(1);
  });
});

describe('a list whose request fails', () => {
  const base = inject('standInUrl');
  const isPage = (r: unknown): r is { article_list: unknown[] } => typeof r === 'object' && r !== null && Array.isArray((r as { article_list?: unknown }).article_list);

  /**
   * A list that pages the newest articles as a tab screen does: it ends
   * its refresh and its load only after a reply that is a page.
   */
  function RecommendedArticles({ controller }: { controller: RefreshController }) {
    const [rows, setRows] = useState<string[]>(['第一篇', '第二篇']);
    const ask = async (page?: number) => {
      try {
        return await AppApi.articleIndex(new ArticleIndexRequest({ filter: 'newest', page: page ?? null }));
      } catch (e) {
        return (e as Error).message;
      }
    };
    const onRefresh = async () => {
      const r = await ask();
      if (!isPage(r)) return;
      setRows(r.article_list.map((a) => String((a as { title: unknown }).title)));
      controller.refreshCompleted({ resetFooterState: true });
    };
    const onLoading = async () => {
      const r = await ask(2);
      if (!isPage(r)) return;
      controller.loadComplete();
    };
    return (
      <RefreshList controller={controller} onRefresh={onRefresh} onLoading={onLoading} style={{ height: 667 }}>
        {rows.map((t) => (
          <p key={t}>{t}</p>
        ))}
      </RefreshList>
    );
  }

  beforeEach(async () => {
    await fetch(`${base}/__control/reset`, { method: 'POST' });
    buildSettings.baseUrl = base;
    HttpRequest.resetForTest();
    overlay.reset();
  });

  it.each([
    ['a 401 for a guest', () => Promise.resolve()],
    [
      'a network error',
      () => {
        buildSettings.baseUrl = 'http://127.0.0.1:9';
        HttpRequest.resetForTest();
        return Promise.resolve();
      },
    ],
    [
      'an empty reply',
      async () => {
        const fault = { path: '/apix/article/index', times: 2, envelope: { code: 0, message: '', data: null } };
        await fetch(`${base}/__control/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) });
      },
    ],
  ])('ends its pull-down and its load-more after %s and shows them failed', async (_name, arrange) => {
    await arrange();
    const controller = new RefreshController();
    mount(<RecommendedArticles controller={controller} />);

    await commands.touchPath(path([187, 100], [187, 400]));
    await until(() => controller.headerState !== 'idle' && controller.headerState !== 'canRefresh');
    await until(() => !controller.isRefreshing);
    expect(controller.headerState).toBe('failed');
    expect(document.querySelector('[data-state="failed"]')?.textContent).toBe('刷新失败');
    await until(() => controller.headerState === 'idle');

    await commands.touchPath(path([187, 500], [187, 200]));
    await until(() => controller.footerState !== 'idle' && controller.footerState !== 'canLoading');
    await until(() => !controller.isLoading);
    expect(controller.footerState).toBe('failed');
    expect(document.querySelector('[role="status"]')?.textContent).toBe('加载失败');
  });
});
