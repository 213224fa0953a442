/*
 * Checks when a page counts as on show by rendering two tabbed pieces inside the navigator and
 * reading both their labels and a shared log. A piece adds its name to the log when it comes on
 * show, so the log's order and length are the evidence. The steps build on each other: the count
 * of 1 left by the first click is part of a label matched later.
 */
import { StrictMode, useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { setLogSink } from '../logger';
import { router } from './navigator';
import { NavigatorView } from './navigator-view';
import { ShownScope, useOnShown, usePageShown } from './route-context';
import type { RouteEntry } from './types';

const shownLog: string[] = [];

function Watched({ name }: { name: string }) {
  const [renders, setRenders] = useState(0);
  const shown = usePageShown();
  useOnShown(() => shownLog.push(name));
  return (
    <button type="button" onClick={() => setRenders(renders + 1)}>
      {name} {shown ? 'shown' : 'hidden'} {renders}
    </button>
  );
}

/** Two tabs, like the shell: only the chosen one is on show. */
function Tabs() {
  const [tab, setTab] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setTab(1 - tab)}>
        switch
      </button>
      <ShownScope shown={tab === 0}>
        <Watched name="first" />
      </ShownScope>
      <ShownScope shown={tab === 1}>
        <Watched name="second" />
      </ShownScope>
    </>
  );
}

const pages: RouteEntry[] = [
  { name: '/home', page: () => <Tabs />, transition: 'none', children: [{ name: '/above', page: () => <p>above</p>, transition: 'none' }] },
  { name: '/404', page: () => <p>missing</p> },
];

// The router and the log live at module level, so a pushed page or a logged name would otherwise
// carry over into another test.
afterEach(() => {
  router.resetForTest();
  shownLog.length = 0;
  setLogSink(null);
});

it('a page is on show when its frame is the top page and its tab is chosen; coming on show runs once, re-renders do not', async () => {
  render(
    <StrictMode>
      <NavigatorView initialRoute="/home" pages={pages} />
    </StrictMode>,
  );
  await screen.findByText('first shown 0');
  expect(screen.getByText('second hidden 0')).toBeTruthy();
  // StrictMode runs mount effects twice in development; the ref in `useOnShown` is already true on
  // the second run, so there is one entry.
  expect(shownLog).toEqual(['first']);

  // Rendering again asks nothing.
  fireEvent.click(screen.getByText('first shown 0'));
  expect(screen.getByText('first shown 1')).toBeTruthy();
  expect(shownLog).toEqual(['first']);

  // The other tab, and back.
  fireEvent.click(screen.getByText('switch'));
  expect(shownLog).toEqual(['first', 'second']);
  fireEvent.click(screen.getByText('switch'));
  expect(shownLog).toEqual(['first', 'second', 'first']);

  // A page above hides it; coming back shows it again.
  act(() => void router.toNamed('/home/above'));
  await screen.findByText('above');
  // The count is still 1: the page below stayed mounted and kept its state while hidden.
  expect(screen.getByText('first hidden 1')).toBeTruthy();
  act(() => router.back());
  await waitFor(() => expect(shownLog).toEqual(['first', 'second', 'first', 'first']));
});
