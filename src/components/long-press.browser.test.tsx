// The click a long press's release makes is swallowed; a tap after it is not,
// whether the release made a click or not, and however late the timers run.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, realScheduling } from '../test/act';
import { mount, pointer, setUpScreen, unmount } from '../test/browser-test-kit';
import { swallowReleaseClick } from './long-press';

realScheduling();

const click = (target: Element) => target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

beforeEach(() => setUpScreen());
afterEach(() => unmount());

describe('the release of a long press', () => {
  it.each([
    ['the release makes a click of its own', true],
    ['the release makes no click', false],
  ])('%s: only that click is swallowed, the menu item tapped next is not', (_name, releaseClicks) => {
    const taps: string[] = [];
    mount(
      <div>
        <button type="button" onClick={() => taps.push('card')} style={{ width: 300, height: 100 }}>
          卡片
        </button>
        <button type="button" onClick={() => taps.push('menu')} style={{ width: 300, height: 44 }}>
          删除问题
        </button>
      </div>,
    );
    const [card, menu] = document.querySelectorAll('button');
    // One task, as a tap overtakes the timers of a busy thread.
    act(() => {
      pointer(card, 'pointerdown', 100, 50);
      swallowReleaseClick();
      pointer(card, 'pointerup', 100, 50);
      if (releaseClicks) click(card);
      pointer(menu, 'pointerdown', 100, 120);
      pointer(menu, 'pointerup', 100, 120);
      click(menu);
    });
    expect(taps).toEqual(['menu']);
  });
});
