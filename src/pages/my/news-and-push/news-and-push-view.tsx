import { getAppBar } from '../../../components/app-bar';
import { AppCachedImage } from '../../../components/app-cached-image';
import { RefreshList } from '../../../components/refresh-list';
import { useController, useUpdate } from '../../../platform/state';
import { NewsAndPushLogic } from './news-and-push-logic';
import { NEWS_ICONS, NewsAndPushPageLogic, type NewsRow } from './news-and-push-page-logic';
import list from './notice-list/notice-list.module.css';
import styles from './news-and-push.module.css';

const HEAD_IMAGE = 'assets/images/headImg.png';

/** The red dot of a kind with new items; it keeps its place (transparent) when there are none. */
function Dot({ on, keepPlace = false }: { on: boolean; keepPlace?: boolean }) {
  if (!on && !keepPlace) return null;
  return <span className={on ? styles.dot : `${styles.dot} ${styles.dotOff}`} role={on ? 'img' : undefined} aria-label={on ? '有新消息' : undefined} data-testid={on ? 'news-dot' : undefined} />;
}

/**
 * "消息与推送": four round icons (comments, likes, collections, followers)
 * and one row per notification type with its latest summary, each with the
 * red dot of its new items.
 */
export function NewsAndPushView() {
  const logic = useController(NewsAndPushPageLogic, () => new NewsAndPushPageLogic(NewsAndPushLogic.to));
  // Every reload of the shared notifications redraws the dots.
  useUpdate(logic.news);
  const rows = logic.rows;
  return (
    <div className={list.page} data-page="NewsAndPushView">
      {getAppBar('消息与推送')}
      <RefreshList className={styles.body} controller={logic.news.state.refreshController} onRefresh={() => logic.onRefresh()} onLoading={() => logic.onLoading()}>
        <div className={styles.iconCard}>
          {NEWS_ICONS.map((icon) => (
            <button key={icon.key} type="button" className={styles.icon} onClick={() => logic.openIcon(icon)}>
              <span className={styles.iconCircle} style={{ background: icon.color }}>
                <img src={`assets/images/my/news/${icon.key}.png`} alt="" className={styles.iconPicture} />
                <span className={styles.badge}>
                  <Dot on={logic.hasNew(icon.key)} />
                </span>
              </span>
              <span className={styles.iconLabel}>{icon.label}</span>
            </button>
          ))}
        </div>
        <div className={styles.rows}>
          {rows.map((row) => (
            <TypeRow key={row.type} row={row} avatar={logic.avatar} unread={logic.hasNew(row.type)} onTap={() => logic.openRow(row.type)} />
          ))}
        </div>
      </RefreshList>
    </div>
  );
}

function TypeRow({ row, avatar, unread, onTap }: { row: NewsRow; avatar: string; unread: boolean; onTap: () => void }) {
  const invitation = row.type === 'invitation_news';
  return (
    <button type="button" className={styles.row} onClick={onTap} aria-disabled={row.opens ? undefined : true}>
      <span className={styles.rowCircle} style={{ background: row.color ?? 'var(--card)' }}>
        {invitation ? (
          <AppCachedImage url={avatar || HEAD_IMAGE} errorImage={HEAD_IMAGE} fit="cover" className={styles.rowAvatar} alt="" />
        ) : (
          <img src={`assets/images/my/news/${row.type}.png`} alt="" className={styles.rowPicture} />
        )}
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{row.title}</span>
        <span className={styles.rowContent}>{row.content}</span>
      </span>
      <span className={styles.rowSide}>
        <span className={styles.rowDate}>{row.date}</span>
        <Dot on={unread} keepPlace />
      </span>
    </button>
  );
}
