import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { realScheduling } from '../../test/act';
import { mount, setUpScreen, steady, unmount, until } from '../../test/browser-test-kit';
import { TabPager } from './tab-pager';

realScheduling();

const TABS = ['一', '二', '三', '四'];
/** Long enough for two swipes to follow each other before the pages come to rest. */
const SLIDE_MS = 900;
const ROW_Y = 300;

/** What the owner was told and did: every tab it was asked to show, every first load, every page built. */
let shows: number[];
let loads: number[];
let builds: number[];

/** One tab's page, counted each time it is built. */
function Page({ tab, show }: { tab: number; show: (i: number) => void }) {
  useEffect(() => {
    builds.push(tab);
  }, [tab]);
  return (
    <div style={{ height: '100%' }}>
      <p>第{TABS[tab]}页</p>
      <button type="button" style={{ width: 120, height: 44 }} onClick={() => show(3)}>
        去第四页
      </button>
    </div>
  );
}

/** An owner as the screens' controllers are: it takes the tab it is asked to show, and loads a tab the first time. */
function Owner() {
  const [owner, setOwner] = useState({ index: 0, loaded: [true, false, false, false] });
  return (
    <TabPager
      tabs={TABS}
      index={owner.index}
      loaded={owner.loaded}
      onShow={(i) => {
        shows.push(i);
        if (!owner.loaded[i]) loads.push(i);
        setOwner({ index: i, loaded: owner.loaded.map((shown, k) => shown || k === i) });
      }}
      bar={{ lineWidth: 4, label: '页' }}
      pager={{ slideMs: SLIDE_MS }}
      pagesClassName="pages"
      unvisited={<p>未看过</p>}
      frame={(bar, pages) => (
        <>
          <style>{'.pages { height: 600px }'}</style>
          {bar}
          {pages}
        </>
      )}
    >
      {(i, show) => <Page tab={i} show={show} />}
    </TabPager>
  );
}

const panel = (tab: number) => document.querySelectorAll('[role="tabpanel"]')[tab] as HTMLElement;
const selected = () => TABS[[...document.querySelectorAll('[role="tab"]')].findIndex((t) => t.getAttribute('aria-selected') === 'true')];

/** A finger on the label of `tab`. */
async function tapLabel(tab: number) {
  const r = document.querySelectorAll('[role="tab"]')[tab].getBoundingClientRect();
  await commands.touchTap([r.left + r.width / 2, r.top + r.height / 2]);
}

/** A finger across the pages from one x to another, `stepMs` between its moves. */
async function swipe(fromX: number, toX: number, stepMs = 16) {
  await commands.touchPath(
    Array.from({ length: 7 }, (_, k) => [fromX + ((toX - fromX) * k) / 6, ROW_Y]),
    { stepMs },
  );
}

/** Waits until the pages stand still on the tab shown. */
const rest = () => steady(() => panel(TABS.indexOf(selected())));

beforeEach(async () => {
  shows = [];
  loads = [];
  builds = [];
  await setUpScreen();
  mount(<Owner />);
  await until(() => builds.length === 1);
});
afterEach(() => unmount());

describe('TabPager', () => {
  it('loads the tab the pages come to rest on, never one that a swipe or a slide passes', async () => {
    // Two swipes before the pages rest: they come to rest on the third tab only.
    await swipe(320, 60);
    await until(() => selected() === '二');
    await swipe(320, 60);
    await until(() => selected() === '三');
    await until(() => loads.length > 0, SLIDE_MS + 3000);
    await rest();
    expect({ shows, loads, builds }).toEqual({ shows: [2], loads: [2], builds: [0, 2] });
    expect(panel(1).textContent).toBe('未看过');

    // A tap on the first label slides back past the second tab: the first is shown again, nothing loads.
    await tapLabel(0);
    await until(() => shows.length === 2, SLIDE_MS + 3000);
    await rest();
    expect({ shows, loads, builds }).toEqual({ shows: [2, 0], loads: [2], builds: [0, 2] });
    expect(panel(1).textContent).toBe('未看过');
    expect(panel(0).textContent).toContain('第一页');
  });

  it('a tap loads its tab once; shown again, a tab keeps its page and is not loaded again', async () => {
    await tapLabel(1);
    await until(() => loads.length === 1, SLIDE_MS + 3000);
    expect(panel(1).textContent).toContain('第二页');

    // A page can send the pages to another tab, as a tap on its label does.
    await rest();
    const go = panel(1).querySelector('button')!.getBoundingClientRect();
    await commands.touchTap([go.left + go.width / 2, go.top + go.height / 2]);
    await until(() => loads.length === 2, SLIDE_MS + 3000);

    // Back by a tap, then by a swipe: the owner takes its tab each time, nothing is loaded or built again.
    await rest();
    await tapLabel(1);
    await until(() => shows.length === 3, SLIDE_MS + 3000);
    await rest();
    await swipe(60, 320);
    await until(() => shows.length === 4, SLIDE_MS + 3000);
    expect({ shows, loads, builds }).toEqual({ shows: [1, 3, 1, 0], loads: [1, 3], builds: [0, 1, 3] });
  });

  it('a tap on the tab shown, or a swipe that springs back, asks the owner for nothing', async () => {
    await tapLabel(0);
    await swipe(200, 150, 60);
    await rest();
    // Past the first page the pages only give way and spring back.
    await swipe(60, 320);
    await rest();
    // The next tap that turns the page is the first thing the owner hears of.
    await tapLabel(2);
    await until(() => shows.length > 0, SLIDE_MS + 3000);
    expect({ shows, loads, builds }).toEqual({ shows: [2], loads: [2], builds: [0, 2] });
  });
});
