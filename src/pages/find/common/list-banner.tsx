import type { Rx } from '../../../platform/state';
import { useRx } from '../../../platform/state';
import styles from './list-banner.module.css';

/** The menu mark of the sort switch. */
function MenuMark() {
  return (
    <svg className={styles.mark} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 6h16M4 12h16M4 18h16" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The head of the activity and news lists: the banner with its slogan, and under it at the
 * right the sort switch, "按时间" while the list is by time and "按热度" by popularity.
 */
export function ListBanner({ slogan, sort, onSort }: { slogan: string; sort: Rx<'date' | 'hot'>; onSort: () => void }) {
  const current = useRx(sort);
  return (
    <div className={styles.head}>
      <div className={styles.banner}>
        <span className={styles.slogan}>{slogan}</span>
      </div>
      <div className={styles.sortRow}>
        <button type="button" className={styles.sort} onClick={onSort} aria-label={`排序：${current === 'date' ? '按时间' : '按热度'}`}>
          <MenuMark />
          <span>{current === 'date' ? '按时间' : '按热度'}</span>
        </button>
      </div>
    </div>
  );
}
