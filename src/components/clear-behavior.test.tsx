/*
 * Fires touches on a row inside a list with made-up scroll sizes and reads the glow element's edge
 * and opacity. The events bubble from the row through the list to the component's root, where its
 * listeners decide whether to glow.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClearBehavior } from './clear-behavior';

/** A scrolled list of 1000 px in a 300 px box, scrolled to `top`. */
function list(top: number) {
  return (
    <div
      data-testid="list"
      style={{ overflowY: 'auto', height: 300 }}
      ref={(el) => {
        // React also calls the ref with null on unmount. The heights are defined by hand because a
        // simulated DOM without layout reports 0 for both, and the component would then find
        // nothing that scrolls. They give a scroll range of 1000 - 300 = 700.
        if (!el) return;
        Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
        Object.defineProperty(el, 'clientHeight', { value: 300, configurable: true });
        el.scrollTop = top;
      }}
    >
      <p>行</p>
    </div>
  );
}

/**
 * `touches` lists the fingers still down, so it is empty on release and `y` goes unused.
 */
const touch = (el: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
  fireEvent[type](el, { touches: type === 'touchEnd' ? [] : [{ clientX: 10, clientY: y }] });

describe('ClearBehavior', () => {
  it('on iOS shows no overscroll effect at all', () => {
    render(<ClearBehavior ios>{list(0)}</ClearBehavior>);
    expect(screen.queryByTestId('overscroll-glow')).toBeNull();
  });

  it.each([
    ['pulled down at the top glows at the top', 0, 100, 'top'],
    ['pulled up at the end glows at the bottom', 700, -100, 'bottom'],
  ])('elsewhere a list %s, and the glow fades on release', (_name, top, dy, edge) => {
    render(<ClearBehavior ios={false}>{list(top)}</ClearBehavior>);
    const row = screen.getByText('行');
    const glow = screen.getByTestId('overscroll-glow');
    // A pull of 100 out of 120 px gives an opacity of about 0.83. In the second case the list is
    // at 700, the end of its range.
    touch(row, 'touchStart', 300);
    touch(row, 'touchMove', 300 + dy);
    expect(glow.dataset.edge).toBe(edge);
    expect(Number(glow.style.opacity)).toBeGreaterThan(0);
    touch(row, 'touchEnd', 0);
    expect(glow.style.opacity).toBe('0');
  });

  it('does not glow while the list scrolls inside its range, nor for a pull that a view below handles itself', () => {
    render(
      <ClearBehavior ios={false}>
        {list(200)}
      </ClearBehavior>,
    );
    const row = screen.getByText('行');
    const glow = screen.getByTestId('overscroll-glow');
    touch(row, 'touchStart', 300);
    touch(row, 'touchMove', 400);
    expect(glow.style.opacity).toBe('0');
    const list2 = screen.getByTestId('list');
    list2.scrollTop = 0;
    // Bubbling reaches the list before the root, so the component finds `defaultPrevented` already
    // set. Without this listener the same pull at position 0 would glow.
    list2.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
    touch(row, 'touchStart', 300);
    touch(row, 'touchMove', 400);
    expect(glow.style.opacity).toBe('0');
  });
});
