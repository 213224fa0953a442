import { useEffect, useRef } from 'react';
import { AppTabIndicator, AppTabIndicatorView } from './app-tab-indicator';
import styles from './app-tab-bar.module.css';

export interface AppTabBarProps {
  tabs: readonly string[];
  index: number;
  /** A tab was tapped (the keyboard focus is removed first). */
  onSelect: (index: number) => void;
  /** The width of the underline in pixels (4w on most screens). */
  lineWidth: number;
  /** `scroll`: labels as wide as their text, the bar scrolls sideways; `fill`: the labels share the width. */
  layout?: 'scroll' | 'fill';
  /** The name of the bar for assistive technology. */
  label?: string;
  /** Sets the bar's height and background. */
  className?: string;
}

/**
 * The one tab bar: the labels with the underline `AppTabIndicator` (0xFF0081FF)
 * under the selected one, which is in the main text colour while the others
 * are bold in 0xFF8E96B2; no highlight on press. A scrolling bar keeps the
 * selected label in view.
 */
export function AppTabBar({ tabs, index, onSelect, lineWidth, layout = 'fill', label, className }: AppTabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const underline = new AppTabIndicator({ color: '#0081ff', width: lineWidth });

  // The selected label comes into view once the browser has laid the bar out (an observer, so nothing forces a layout).
  useEffect(() => {
    const root = bar.current;
    const tab = root?.children[index];
    if (layout !== 'scroll' || !root || !(tab instanceof HTMLElement) || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        observer.disconnect();
        if (entry.intersectionRatio < 1) tab.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
      },
      { root, threshold: 1 },
    );
    observer.observe(tab);
    return () => observer.disconnect();
  }, [index, tabs, layout]);

  return (
    <div ref={bar} className={`${styles.bar} ${layout === 'scroll' ? styles.scroll : styles.fill} ${className ?? ''}`} role="tablist" aria-label={label}>
      {tabs.map((text, i) => (
        <button
          key={`${i}-${text}`}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`${styles.tab} ${i === index ? styles.selected : ''}`}
          onClick={() => {
            (document.activeElement as HTMLElement | null)?.blur?.();
            onSelect(i);
          }}
        >
          <span className={styles.label}>
            {text}
            {i === index && <AppTabIndicatorView indicator={underline} />}
          </span>
        </button>
      ))}
    </div>
  );
}
