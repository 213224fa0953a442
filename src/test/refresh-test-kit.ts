import { act, fireEvent } from '@testing-library/react';

/** Drags a finger on `el` from `fromY` to `toY` in steps, then lifts it. */
export async function drag(el: Element, fromY: number, toY: number, steps = 4) {
  await act(async () => {
    const at = (y: number) => [{ identifier: 1, clientX: 100, clientY: y }];
    fireEvent.touchStart(el, { touches: at(fromY), targetTouches: at(fromY), changedTouches: at(fromY) });
    for (let i = 1; i <= steps; i++) {
      const y = at(fromY + ((toY - fromY) * i) / steps);
      fireEvent.touchMove(el, { touches: y, targetTouches: y, changedTouches: y });
    }
    fireEvent.touchEnd(el, { touches: [], targetTouches: [], changedTouches: at(toY) });
    await Promise.resolve();
  });
}

/** Pulls the list down far enough to refresh. */
export const pullDown = (el: Element) => drag(el, 100, 400);
/** Pulls the end of the list up far enough to load. */
export const pullUp = (el: Element) => drag(el, 400, 100);
