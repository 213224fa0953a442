import type { OverlayChild } from './tab-lists-logic';
import styles from './tab-lists.module.css';

/** How long the dimming fades in or out. */
export const SHADOW_FADE_MS = 140;

/**
 * Dims the lists while the search field has the focus: the dark layer at 30 % and
 * fading in 140 ms; a tap on it removes the focus. `onEnd` runs when a fade ends.
 */
export function AnimatedShadowBox({ focused, child, onEnd }: { focused: boolean; child: OverlayChild; onEnd: () => void }) {
  return (
    <div
      className={styles.shadowBox}
      style={{ opacity: focused ? 0.3 : 0, transitionDuration: `${SHADOW_FADE_MS}ms` }}
      onTransitionEnd={(e) => {
        if (e.target === e.currentTarget) onEnd();
      }}
      data-testid="shadow-box"
      data-dimmed={focused}
    >
      {child === 'darkLayer' && (
        <div
          className={styles.darkLayer}
          data-testid="dark-layer"
          onPointerDown={(e) => {
            // Keep the tap from reaching the lists below.
            e.preventDefault();
            (document.activeElement as HTMLElement | null)?.blur?.();
          }}
        />
      )}
    </div>
  );
}
