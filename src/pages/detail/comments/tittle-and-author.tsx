import type { UserInfo } from '../../../models';
import { AppCachedImage } from '../../../components';
import { FocusOnButton, openHomepage } from '../../../components/popup-routes';
import styles from './tittle-and-author.module.css';

export interface TittleAndAuthorProps {
  /** The answer's "question_title" or the article's "title". */
  title: string | null | undefined;
  /** The viewer's follow state toward the author (0 not following, 1 following, 2 mutual). */
  isAttentions: number;
  /** The author. */
  userInfo: UserInfo | null | undefined;
  /** The viewer's id (none for a guest). */
  viewerId: number | null;
  /** The avatar: a plain network picture (the answer pages) or the cached one (the article pages). */
  avatar: 'plain' | 'cached';
  /** Gets the new follow state after a follow or unfollow went through. */
  onFollowChanged?: (state: number) => void;
}

/**
 * The top of an answer or article page: the title in bold, then the author's
 * avatar (a tap opens the author's homepage), name and badges and, for any
 * viewer but the author, the follow button.
 */
export function TittleAndAuthor({ title, isAttentions, userInfo, viewerId, avatar, onFollowChanged }: TittleAndAuthorProps) {
  const author = userInfo;
  const authorId = author?.id ?? null;
  const picture =
    avatar === 'cached' ? (
      <AppCachedImage url={author?.avatar} width="calc(44 * var(--w))" height="calc(44 * var(--w))" fit="cover" className={styles.picture} />
    ) : author?.avatar ? (
      <img className={styles.picture} src={author.avatar} alt="" draggable={false} />
    ) : (
      <span className={styles.picture} />
    );
  return (
    <div className={styles.block}>
      <h2 className={styles.title}>{title ?? ''}</h2>
      <div className={styles.row}>
        <div className={styles.author}>
          <button type="button" className={styles.avatar} aria-label={`${author?.name ?? ''}的主页`} onClick={() => openHomepage(authorId)}>
            {picture}
          </button>
          <span className={styles.name}>{author?.name ?? ''}</span>
          {author?.isAuthenticated === true && (
            <span className={styles.badge}>
              <img src="assets/images/V-blue.png" alt="认证" draggable={false} />
              <span>{author.authTitle ?? ''}</span>
            </span>
          )}
          {author?.isLecturer === true && (
            <span className={styles.badge}>
              <img src="assets/images/V-orange.png" alt="讲师" draggable={false} />
              <span>{author.lecturerName ?? ''}</span>
            </span>
          )}
        </div>
        {authorId !== null && viewerId !== authorId && (
          <FocusOnButton followState={isAttentions} userId={authorId} name={author?.name ?? ''} onChanged={(state) => onFollowChanged?.(state)} />
        )}
      </div>
    </div>
  );
}
