import { useEffect, type RefObject } from 'react';

/**
 * The focus rule of every modal, whichever layer shows it (a dialog of the
 * overlay or a popup route): when it opens, the focus moves into it unless
 * something inside took it already; when it closes, the focus goes back to
 * where it was, if that is still on the page. The element needs `tabIndex={-1}`.
 */
export function useModalFocus(ref: RefObject<HTMLElement | null>, enabled = true): void {
  useEffect(() => {
    const box = ref.current;
    if (!enabled || !box) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!box.contains(document.activeElement)) box.focus({ preventScroll: true });
    return () => {
      // Only when the focus was still in the modal (or went with it), not when the user moved it elsewhere.
      const now = document.activeElement;
      const leftWithModal = !now || now === document.body || box.contains(now);
      if (before && before !== document.body && before.isConnected && leftWithModal) before.focus({ preventScroll: true });
    };
  }, [ref, enabled]);
}
