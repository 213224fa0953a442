import { PLAIN_SHEET, openSheet } from '../../../components/popup-routes';
import { router } from '../../../platform/router';
import { NewsDetailsView } from '../../find/news/news-details/news-details-view';
import styles from './home-sheets.module.css';

/** Pushes the news detail page directly (it has no route name of its own here). */
export function openNewsDetails(args: { id: number; isNews: true }): Promise<unknown> {
  return router.to(() => <NewsDetailsView />, { arguments: args, name: '/tabbar/newsDetails' });
}

/** The sheet of a long-pressed recommendation: true for "不再推荐", false for "取消" or a tap outside. */
export async function showNotInterestedSheet(): Promise<boolean> {
  const result = await openSheet<boolean>(
    (sheet) => (
      <div className={styles.choices}>
        <button type="button" className={styles.choice} onClick={() => sheet.close(true)}>
          不再推荐
        </button>
        <div className={styles.strip} />
        <button type="button" className={styles.choice} onClick={() => sheet.close()}>
          取消
        </button>
      </div>
    ),
    PLAIN_SHEET,
    '/sheet/notInterested',
  );
  return result === true;
}
