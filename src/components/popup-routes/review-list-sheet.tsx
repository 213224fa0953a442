import { useRef } from 'react';
import type { CommentAndSubComments, SubCommentData, UserInfo } from '../../models';
import { logCaught } from '../../platform/logger';
import { useController, useLatest, useUpdate } from '../../platform/state';
import { runCommentAction } from './comment-actions';
import { openHomepage } from './homepage-link';
import { AuthorBadges, ReviewInputBar, ReviewInputState, ReviewPage, ReviewRow, TitleBox, replyHint } from './review-page';
import { REPLIES_SHEET, openSheet, useSheet, useSheetScroll, type SheetHandle } from './sheet-frame';
import styles from './review-sheet.module.css';

export interface ReviewListSheetOptions {
  /** Deletes the comment (`subIndex` null) or one of its replies; any result but null/undefined means it was deleted. */
  deleteTap: (id: number | null, subIndex: number | null) => Promise<unknown>;
  /** The comment shown, with its replies in `subComments`: the very record the caller holds. */
  comment: CommentAndSubComments;
  /** The signed-in user (an empty record when there is none): its `id` decides what is the user's own. */
  userInfo: UserInfo;
  /**
   * Posts the input's text (untrimmed) as a reply to the comment (`subIndex` null) or to a reply;
   * true when posted. The callback puts the reply into `subComments` and raises their `total`.
   */
  replyTap: (text: string, subIndex: number | null) => Promise<boolean | 'fail' | null | undefined>;
  /** Reports the comment or a reply; `type` is "comment". */
  reportTap: (sheet: SheetHandle, id: number | null, type: 'comment') => Promise<unknown>;
  /** Toggles the like of the comment (`subIndex` null) or a reply in the shared record and tells the service. */
  supportTap: (subIndex: number | null) => Promise<unknown>;
  /** The action of "查看原文" in the header; without it the link is not shown. The sheet stays open. */
  tap?: (() => void) | null;
}

function ReviewList(props: ReviewListSheetOptions) {
  const sheet = useSheet();
  const state = useController(ReviewInputState, () => new ReviewInputState());
  // The rows, the input and the dimming all draw from the state and the shared records.
  useUpdate(state);
  const latest = useLatest(props);
  const listRef = useRef<HTMLDivElement>(null);
  useSheetScroll(listRef);

  const { comment } = props;
  const replies: SubCommentData[] = comment.subComments?.data ?? [];

  const clickIconReply = (subIndex: number | null = null) => {
    const reply = subIndex === null ? null : replies[subIndex];
    state.target(reply ? replyHint(reply.userName, true) : replyHint(comment.userName, false), null, reply ? subIndex : null);
  };

  const clickUserReplyOrReport = async (subIndex: number | null = null) => {
    const target: CommentAndSubComments | SubCommentData | undefined = subIndex === null ? comment : replies[subIndex];
    if (!target) return;
    await runCommentAction(target, latest.current.userInfo, {
      reply: () => clickIconReply(subIndex),
      report: () => latest.current.reportTap(sheet, target.id, 'comment'),
      remove: () => latest.current.deleteTap(target.id, subIndex),
      removed: () => state.update(),
    });
  };

  const support = async (subIndex: number | null = null) => {
    await latest.current.supportTap(subIndex);
    state.update();
  };

  const replyComment = async () => {
    const result = await latest.current.replyTap(state.text, state.subIndex);
    if (result === true) {
      state.posted();
      // With the focus, losing it now also forgets the target (the input is empty).
      state.unfocus();
    }
    state.update();
  };

  const run = (task: () => Promise<void>) => {
    task().catch((error: unknown) => logCaught('comment sheet action failed', error));
  };

  const author = comment.userInfo;
  const list = (
    <div ref={listRef} className={styles.list}>
      <ReviewRow
        isReply={false}
        avatar={author?.avatar}
        fillAvatar
        onAvatarTap={() => openHomepage(author?.id ?? null)}
        userName={comment.userName}
        afterName={
          <>
            <AuthorBadges lecturer={author?.isLecturer} authenticated={author?.isAuthenticated} />
            {author?.authTitle ? <span className={styles.authTitle}>{author.authTitle}</span> : null}
          </>
        }
        content={comment.content}
        createdAt={comment.createdAt}
        supported={comment.commentIsSupported}
        supports={comment.supports}
        onTap={() => run(() => clickUserReplyOrReport())}
        onReply={() => clickIconReply()}
        onSupport={() => run(() => support())}
      />
      {replies.map((reply, si) => (
        <ReviewRow
          key={reply.id ?? `r${si}`}
          isReply
          avatar={reply.userInfo?.avatar}
          fillAvatar
          onAvatarTap={() => openHomepage(reply.userInfo?.id ?? null)}
          userName={reply.userName}
          afterName={
            <>
              <AuthorBadges lecturer={reply.userInfo?.isLecturer} authenticated={reply.userInfo?.isAuthenticated} />
              {reply.toCommentId !== comment.id ? <span className={styles.toUser}>{` 回复 @${reply.toUserName ?? ''}：`}</span> : null}
            </>
          }
          content={reply.content}
          createdAt={reply.createdAt}
          supported={reply.commentIsSupported}
          supports={reply.supports}
          onTap={() => run(() => clickUserReplyOrReport(si))}
          onReply={() => clickIconReply(si)}
          onSupport={() => run(() => support(si))}
        />
      ))}
    </div>
  );

  return (
    <ReviewPage
      state={state}
      header={<TitleBox count={comment.subComments?.total ?? 0} tap={props.tap} />}
      list={list}
      bar={<ReviewInputBar state={state} defaultHint={replyHint(comment.userName, false)} onPost={() => run(replyComment)} />}
    />
  );
}

/**
 * One comment with all of its replies in a sheet below the status bar, with
 * an input to reply; dragged down, it closes. The sheet calls no endpoint:
 * the callbacks do, and change the shared record in place; the sheet redraws
 * from it. The promise ends when the sheet closes.
 */
export function showAppReviewListModelSheet<R = unknown>(options: ReviewListSheetOptions): Promise<R | undefined> {
  return openSheet<R>(() => <ReviewList {...options} />, REPLIES_SHEET, '/sheet/comment-replies');
}
