import { act, fireEvent } from '@testing-library/react';

/** Drags a finger on `el` from `fromY` to `toY` in steps, then lifts it. */
export async function drag(el: Element, fromY: number, toY: number, steps = 4) {
  await act(async () => {
    fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: fromY }] });
    for (let i = 1; i <= steps; i++) fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: fromY + ((toY - fromY) * i) / steps }] });
    fireEvent.touchEnd(el, { touches: [] });
    await Promise.resolve();
  });
}

/** Pulls the list down far enough to refresh. */
export const pullDown = (el: Element) => drag(el, 100, 400);
/** Pulls the end of the list up far enough to load. */
export const pullUp = (el: Element) => drag(el, 400, 100);
