import { useEffect, useState, type RefObject } from 'react';
import { watchKeyboardTop } from '../../platform/keyboard';

/**
 * How far the keyboard covers the bottom of the element `ref`, in CSS
 * pixels: 0 while no keyboard shows or when the window has already shrunk
 * above it.
 */
export function useKeyboardInset(ref: RefObject<HTMLElement | null>, enabled = true): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    return watchKeyboardTop((top) => {
      const el = ref.current;
      if (top === null || !el) {
        setInset(0);
        return;
      }
      // The element's bottom without the inset it is given now.
      const bottom = el.getBoundingClientRect().bottom;
      setInset(Math.max(0, Math.round(bottom - top)));
    });
  }, [ref, enabled]);
  return inset;
}
