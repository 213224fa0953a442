import { AppTabIndicator, AppTabIndicatorView } from '../../../components';
import styles from './tab-lists.module.css';

/** The underline of the selected tab: 0xFF0081FF, 4w wide (set per screen), no insets. */
const indicatorOf = (width: number) => new AppTabIndicator({ color: '#0081ff', width });

export interface TabTopBarProps {
  tabs: readonly string[];
  index: number;
  /** The width of the underline in pixels (4w). */
  lineWidth: number;
  onTap: (index: number) => void;
}

/** The tab bar under a list tab's search row, 36 high. A tap on a tab also removes the keyboard focus. */
export function TabTopBar({ tabs, index, lineWidth, onTap }: TabTopBarProps) {
  const indicator = indicatorOf(lineWidth);
  return (
    <div className={styles.topBar} role="tablist">
      {tabs.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`${styles.tab} ${i === index ? styles.tabSelected : ''}`}
          onClick={() => {
            (document.activeElement as HTMLElement | null)?.blur?.();
            onTap(i);
          }}
        >
          <span className={styles.tabLabel}>
            {label}
            {i === index && <AppTabIndicatorView indicator={indicator} />}
          </span>
        </button>
      ))}
    </div>
  );
}

/** The tab bar of the question tab (the article tab has the same). */
export const QuestionTopBar = TabTopBar;
