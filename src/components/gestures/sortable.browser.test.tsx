// Reordering by drag, then tapping at once: the drag's own release click is
// swallowed, a new tap is not, even before the drag's clean-up timer has run.
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, realScheduling } from '../../test/act';
import { mount, nextFrame, pointer, setUpScreen, unmount } from '../../test/browser-test-kit';
import { SortableList, useSortableItem } from './sortable';

realScheduling();

function Item({ id, onTap }: { id: string; onTap: (id: string) => void }) {
  const { attach, props, style } = useSortableItem(id, true);
  return (
    <div ref={attach} style={{ ...style, display: 'inline-block', width: 100, height: 40, margin: 4 }} {...props}>
      {id}
      <button type="button" aria-label={`移除${id}`} onClick={() => onTap(id)} style={{ width: 44, height: 44 }} />
    </div>
  );
}

function List({ taps }: { taps: string[] }) {
  const [ids, setIds] = useState(['甲', '乙', '丙']);
  return (
    <div data-testid="order" data-order={ids.join(',')}>
      <SortableList
        ids={ids}
        enabled
        onReorder={(from, to) => {
          const next = [...ids];
          const [moved] = next.splice(from, 1);
          next.splice(to, 0, moved);
          setIds(next);
        }}
      >
        {ids.map((id) => (
          <Item key={id} id={id} onTap={(t) => taps.push(t)} />
        ))}
      </SortableList>
    </div>
  );
}

const centre = (el: Element): [number, number] => {
  const r = el.getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2];
};
const item = (id: string) => document.querySelector(`[aria-label="${id}"]`)!;
const badge = (id: string) => document.querySelector(`[aria-label="移除${id}"]`)!;
const click = (target: Element) => target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

beforeEach(() => setUpScreen());
afterEach(() => unmount());

describe('a sortable list', () => {
  it('drops a dragged item in place of the one under the finger; its release click is swallowed, the next tap is not', async () => {
    const taps: string[] = [];
    mount(<List taps={taps} />);
    const from = centre(item('甲'));
    const to = centre(item('丙'));
    act(() => pointer(badge('甲'), 'pointerdown', ...from));
    for (let i = 1; i <= 8; i++) {
      await nextFrame();
      act(() => pointer(document.body, 'pointermove', from[0] + ((to[0] - from[0]) * i) / 8, from[1]));
    }
    await nextFrame();
    // All in one task, as input overtakes a timer on a busy thread: the lift, the click
    // that the lift makes on the badge it started on, then a new tap on another badge.
    act(() => {
      pointer(document.body, 'pointerup', ...to);
      click(badge('甲'));
      const [x, y] = centre(badge('乙'));
      pointer(badge('乙'), 'pointerdown', x, y);
      pointer(badge('乙'), 'pointerup', x, y);
      click(badge('乙'));
    });
    await nextFrame();
    expect(document.querySelector('[data-testid="order"]')!.getAttribute('data-order')).toBe('乙,丙,甲');
    expect(taps).toEqual(['乙']);
  });
});
