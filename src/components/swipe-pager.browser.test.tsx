/*
 * Checks that animations inside a pager run only on pages that can be seen. A small component owns
 * the index and hands its setter out to the test, which turns the page and reads the computed play
 * state of each page's indicator before, during and after the slide.
 */
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SwipePager } from './swipe-pager';
import { AppProgressIndicator } from './app-progress-indicator';
import { mount, setUpScreen, unmount, until } from '../test/browser-test-kit';
import { realScheduling } from '../test/act';

realScheduling();

beforeEach(async () => {
  await setUpScreen();
});
afterEach(() => unmount());

const SLIDE_MS = 120;

describe('SwipePager', () => {
  it('keeps what turns on the hidden pages waiting, and turns it again once its page is shown', async () => {
    // Replaced by the state setter on the first render, so it does nothing until the component is
    // mounted.
    let show: (i: number) => void = () => {};
    function Pages() {
      const [index, setIndex] = useState(0);
      show = setIndex;
      return (
        <SwipePager count={3} index={index} onSwipe={setIndex} slideMs={SLIDE_MS}>
          {(i) => (
            <div data-page={i}>
              <AppProgressIndicator />
            </div>
          )}
        </SwipePager>
      );
    }
    const host = mount(<Pages />);
    const states = () => [0, 1, 2].map((i) => getComputedStyle(host.querySelector(`[data-page="${i}"] img`)!).animationPlayState);
    expect(states()).toEqual(['running', 'paused', 'paused']);
    act(() => show(1));
    // While the pages slide the neighbours are shown, and their pictures turn.
    expect(states()).toEqual(['running', 'running', 'running']);
    // The slide ends on a timer or transition, so the states are polled until both neighbours
    // pause.
    await until(() => states().join() === 'paused,running,paused');
  });
});
