/*
 * Checks `useKeyboardInset` through a probe element that publishes the inset as a data attribute.
 * One test moves a fake visual viewport, the other fires captured keyboard plugin events;
 * `native.on` selects between the two. Element positions are faked too, so every expected inset is
 * plain arithmetic.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factories below use it and run before ordinary module code.
 */
const native = vi.hoisted(() => ({ on: false, listeners: new Map<string, (info?: { keyboardHeight: number }) => void>() }));
vi.mock('../../platform/device', () => ({ platform: { isNative: () => native.on, isAndroid: () => false, isIOS: () => false } }));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: (name: string, fn: (info?: { keyboardHeight: number }) => void) => {
      // Keeps one listener per event name; a second registration under the same name would replace
      // the first.
      native.listeners.set(name, fn);
      return Promise.resolve({ remove: () => Promise.resolve(native.listeners.delete(name)) });
    },
  },
}));

import { useKeyboardInset } from './keyboard-inset';

const shown = () => Number(screen.getByTestId('probe').dataset.inset);

/** A visual viewport that a test moves like a keyboard would. */
class FakeViewport extends EventTarget {
  height = 768;
  offsetTop = 0;
  show(keyboard: number) {
    this.height = 768 - keyboard;
    this.dispatchEvent(new Event('resize'));
  }
}

function Probe({ bottom }: { bottom: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const inset = useKeyboardInset(ref);
  return (
    <div
      data-testid="probe"
      data-inset={inset}
      ref={(el) => {
        ref.current = el;
        // The inline ref callback runs again on each render, so a rerender with another `bottom`
        // also replaces the faked rectangle.
        if (el) el.getBoundingClientRect = () => ({ bottom }) as DOMRect;
      }}
    />
  );
}

afterEach(() => {
  native.on = false;
  native.listeners.clear();
  vi.unstubAllGlobals();
});

describe('useKeyboardInset', () => {
  it('in a browser, is the part of the element that the visual viewport no longer shows', () => {
    const viewport = new FakeViewport();
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 768);
    render(<Probe bottom={768} />);
    expect(shown()).toBe(0);
    act(() => viewport.show(300));
    // The viewport is now 768 - 300 = 468 high, and the element ends at 768: 768 - 468 = 300 is
    // covered.
    expect(shown()).toBe(300);
    act(() => viewport.show(0));
    expect(shown()).toBe(0);
  });

  it('on the phone, follows the keyboard plugin, and is 0 when the window has already shrunk above the keyboard', () => {
    native.on = true;
    vi.stubGlobal('innerHeight', 768);
    const { rerender } = render(<Probe bottom={768} />);
    act(() => native.listeners.get('keyboardWillShow')?.({ keyboardHeight: 280 }));
    expect(shown()).toBe(280);
    act(() => native.listeners.get('keyboardWillHide')?.());
    expect(shown()).toBe(0);
    // The web view was made shorter for the keyboard: nothing is covered.
    rerender(<Probe bottom={488} />);
    // The keyboard's top is at 768 - 280 = 488, exactly where the element now ends, so the
    // difference is 0.
    act(() => native.listeners.get('keyboardDidShow')?.({ keyboardHeight: 280 }));
    expect(shown()).toBe(0);
  });
});
