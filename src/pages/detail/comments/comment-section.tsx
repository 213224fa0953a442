/*
 * Draws the comments of one thread: the header, a row per comment with its reply preview, and the
 * loading, failed and empty states. The components hold no state of their own: CommentWidget
 * subscribes to the thread, reads its list, query and comments on each render and passes the
 * thread down. Taps go back to the thread's methods, or to the homepage route for an avatar, and a
 * changed thread leads to the next render. Rows are tappable as a whole, so the buttons inside
 * them have to keep their clicks to themselves.
 */
import type { CommentAndSubComments, SubCommentData } from '../../../models';
import { logCaught } from '../../../platform/logger';
import { useUpdate } from '../../../platform/state';
import { AppDivider, AppNetFail, AppNoAnswer, AppNoData, AppProgressIndicator } from '../../../components';
import { openHomepage } from '../../../components/popup-routes';
import type { CommentThreadLogic } from './comment-thread-logic';
import styles from './comment-section.module.css';

/** How many replies a comment shows under it before "查看全部 N 条评论" is offered. */
export const PREVIEW_REPLIES = 3;

/**
 * Click handlers don't wait for a promise, so a rejection would otherwise go unhandled; `what`
 * names the action in the log. The task has to return its promise, as only a returned one is
 * caught.
 */
const run = (what: string, task: () => Promise<unknown>) => {
  task().catch((error: unknown) => logCaught(what, error));
};

/** The number of replies a comment has: the total of its reply page, as the service counts them. */
export function replyTotal(comment: CommentAndSubComments): number {
  // The larger figure wins, so the number is never below what is at hand: a total of 12 with 3
  // replies delivered gives 12, no total with 4 delivered gives 4, and no reply page gives 0.
  const page = comment.subComments;
  return Math.max(page?.total ?? 0, page?.data?.length ?? 0);
}

/** One line of the reply preview: the name, " 回复 " and the name answered (for a reply to a reply), " : " and the text. */
export function previewLine(comment: CommentAndSubComments, reply: SubCommentData): string {
  // A direct reply carries the id of the comment itself. Under comment 10, a reply by 乙 to reply
  // 501 by 甲 reads "乙 回复 甲 : " and the text.
  const to = reply.toCommentId !== comment.id ? ` 回复 ${reply.toUserName ?? ''}` : '';
  return `${reply.userName ?? ''}${to} : ${reply.content ?? ''}`;
}

/** The header: "评论 " and the count, "只看作者" and the order. */
function CommentTitle({ thread }: { thread: CommentThreadLogic }) {
  // Both buttons work from the state at render time: the filter passes its opposite, and the sort
  // passes true when the order is not "hot" yet. The sort label names the order in force, not the
  // one a tap leads to.
  const { sort, upper } = thread.query;
  return (
    <div className={styles.title}>
      <span className={styles.count}>{`评论 ${thread.count}`}</span>
      <span className={styles.spacer} />
      <button
        type="button"
        className={`${styles.toggle} ${upper ? styles.on : ''}`}
        aria-pressed={upper}
        onClick={() => run('only the author', () => thread.onlyReadAuthor(!upper))}
      >
        只看作者
      </button>
      <span className={styles.rule} />
      <button type="button" className={styles.toggle} onClick={() => run('sorting comments', () => thread.sortComment(sort !== 'hot'))}>
        <img className={styles.sortIcon} src="assets/images/sort.png" alt="" draggable={false} />
        {sort === 'hot' ? '按热度' : '按时间'}
      </button>
    </div>
  );
}

function CommentRow({ thread, comment }: { thread: CommentThreadLogic; comment: CommentAndSubComments }) {
  // May be missing; the name then falls back to the comment's `userName`, the avatar to an empty
  // span, and the homepage is opened with null.
  const author = comment.userInfo;
  const liked = comment.commentIsSupported === true;
  // Lines and link have different sources: the lines are whatever `previewSubComments` holds,
  // uncut here, while the total comes from `subComments`. Code that adds a reply has to update
  // both. PREVIEW_REPLIES only decides whether the link appears.
  const preview = comment.previewSubComments?.data ?? [];
  const total = replyTotal(comment);
  // Wraps the handlers of the buttons inside the row. Without stopping the event, a tap on the
  // like button would bubble up and also run the row's own `clickUserReply`.
  const stop = (action: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    action();
  };
  return (
    <div className={styles.row} data-testid="comment-row" onClick={() => run('comment actions', () => thread.clickUserReply(comment))}>
      <div className={styles.author}>
        <button type="button" className={styles.avatar} aria-label={`${author?.name ?? ''}的主页`} onClick={stop(() => openHomepage(author?.id ?? null))}>
          {author?.avatar ? <img src={author.avatar} alt="" draggable={false} /> : <span />}
        </button>
        <span className={styles.name}>{author?.name ?? comment.userName ?? ''}</span>
        {author?.isLecturer === true && <img className={styles.badge} src="assets/images/V-orange.png" alt="讲师" draggable={false} />}
        {author?.isAuthenticated === true && <img className={styles.badge} src="assets/images/V-blue.png" alt="认证" draggable={false} />}
        {author?.authTitle ? <span className={styles.authTitle}>{author.authTitle}</span> : null}
      </div>
      <div className={styles.body}>
        <div className={styles.content}>{comment.content ?? ''}</div>
        <div className={styles.meta}>
          <span className={styles.date}>{comment.createdAt ?? ''}</span>
          <span className={styles.spacer} />
          <button type="button" className={styles.replyButton} aria-label="回复" onClick={stop(() => thread.clickIconReply(comment))}>
            <img src="assets/images/review.png" alt="" draggable={false} />
          </button>
          <button
            type="button"
            className={styles.likeButton}
            aria-pressed={liked}
            aria-label={liked ? '取消点赞' : '点赞'}
            onClick={stop(() => run('liking a comment', () => thread.likeComment(comment)))}
          >
            <img src={liked ? 'assets/images/thumbs-blue.png' : 'assets/images/thumbs.png'} alt="" draggable={false} />
            <span className={liked ? styles.liked : styles.likes}>{comment.supports ? String(comment.supports) : '赞'}</span>
          </button>
        </div>
        {preview.length > 0 && (
          <button
            type="button"
            className={styles.preview}
            onClick={stop(() => run('the replies sheet', () => thread.showSecondComment(comment)))}
          >
            {preview.map((reply, i) => (
              <span key={reply.id ?? `p${i}`} className={styles.previewLine}>
                {previewLine(comment, reply)}
              </span>
            ))}
            {total > PREVIEW_REPLIES && <span className={styles.allReplies}>{`查看全部 ${total} 条评论`}</span>}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The comment section under a piece of content: the header with the count,
 * "只看作者" and the order, then every loaded comment with the first of its
 * replies. It shows what its thread holds and hands every tap to it.
 */
export function CommentWidget({ thread }: { thread: CommentThreadLogic }) {
  // The thread stays the same object while its contents change, so the prop alone would not cause
  // a render. As a hook, this has to stay above the early returns.
  useUpdate(thread);
  const { list, kind } = thread;
  const rows = thread.comments;
  const look = kind.look === 'answer' ? styles.answerLook : styles.articleLook;

  // Idle counts as loading, so the "no comments" text doesn't flash up before the first page is
  // asked for. With rows present neither this state nor the failed one replaces them: a reload
  // leaves the comments on screen.
  if (rows.length === 0 && (list.phase === 'idle' || list.phase === 'loading')) {
    return (
      <section className={`${styles.section} ${look}`}>
        <div className={styles.state}>
          <AppProgressIndicator scale={2} />
        </div>
      </section>
    );
  }
  // Takes the whole section only when there is nothing else to show; the retry goes to the list,
  // whose phase then decides what is drawn next.
  if (rows.length === 0 && list.phase === 'failed') {
    return (
      <section className={`${styles.section} ${look}`}>
        <div className={styles.state}>
          <AppNetFail text="评论加载失败" onRetry={() => list.retry()} />
        </div>
      </section>
    );
  }
  // The kind of thread picks both wording and picture. The element is used below only when there
  // are no rows.
  const empty =
    kind.empty.look === 'noAnswer' ? (
      <AppNoAnswer text={kind.empty.text} />
    ) : (
      <div className={styles.noData}>
        <AppNoData text={kind.empty.text} imageName="noData" />
      </div>
    );
  // With the author's filter on, the header stays so that it can be turned off again.
  const header = rows.length > 0 || thread.query.upper;
  // The divider goes before each row but the first, so three comments get two. A comment without
  // an id is keyed by its position, with a "c" in front to keep it apart from real ids.
  return (
    <section className={`${styles.section} ${look}`} aria-label="评论">
      {header && <CommentTitle thread={thread} />}
      {rows.length === 0
        ? empty
        : rows.map((comment, i) => (
            <div key={comment.id ?? `c${i}`}>
              {i > 0 && <AppDivider indent="calc(16 * var(--w))" endIndent="calc(16 * var(--w))" />}
              <CommentRow thread={thread} comment={comment} />
            </div>
          ))}
    </section>
  );
}
