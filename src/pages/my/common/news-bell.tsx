import { useRx } from '../../../platform/state';
import type { Rx } from '../../../platform/state';
import styles from './news-bell.module.css';

/** The bell of the "我的" page and the own homepage: the unread dot while `unread` holds; only it redraws when the flag changes. */
export function NewsBell({ unread, onTap }: { unread: Rx<boolean>; onTap: () => void }) {
  const shown = useRx(unread);
  return (
    <button type="button" className={styles.bell} aria-label={shown ? '消息，有未读' : '消息'} onClick={onTap}>
      <img src="assets/images/my/chat.png" alt="" className={styles.bellPicture} />
      {shown && <span className={styles.dot} data-testid="bell-dot" />}
    </button>
  );
}
