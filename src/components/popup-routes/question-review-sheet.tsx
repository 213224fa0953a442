import { useRef, useState } from 'react';
import type { CommentAndSubComments, CommentListModel, SubCommentData, UserInfo } from '../../models';
import { logCaught } from '../../platform/logger';
import { useController, useLatest, useUpdate } from '../../platform/state';
import { AppNoAnswer } from '../app-states';
import { runCommentAction } from './comment-actions';
import { ReviewInputBar, ReviewInputState, ReviewPage, ReviewRow, TitleBox, replyHint } from './review-page';
import { QUESTION_SHEET, openSheet, useSheet, useSheetScroll, type SheetHandle } from './sheet-frame';
import styles from './review-sheet.module.css';

export interface QuestionReviewSheetOptions {
  /** The question's page of top-level comments: the very record the page holds. */
  comments: CommentListModel;
  /** The number shown in the header; raised by one after each successful post. */
  commentCount: number;
  /** Deletes a comment (`subIndex` null) or a reply; any result but null/undefined means it was deleted. */
  deleteTap: (id: number | null, commentIndex: number | null, subIndex: number | null) => Promise<unknown>;
  /** The signed-in user (an empty record when there is none): its `id` decides what is the user's own. */
  userInfo: UserInfo;
  /**
   * Posts the input's text (untrimmed) to the question (both indexes null), to a comment or to a
   * reply; true when posted. The callback puts the posted record into the shared records.
   */
  replyTap: (text: string, commentIndex: number | null, subIndex: number | null) => Promise<boolean | 'fail' | null | undefined>;
  /** Reports a comment or reply; `type` is "comment". */
  reportTap: (sheet: SheetHandle, id: number | null, type: 'comment') => Promise<unknown>;
  /** Toggles the like of a comment (`subIndex` null) or reply in the shared records and tells the service. */
  supportTap: (commentIndex: number, subIndex: number | null) => Promise<unknown>;
}

const replies = (comment: CommentAndSubComments | undefined): SubCommentData[] => comment?.subComments?.data ?? [];

function ReviewList(props: QuestionReviewSheetOptions) {
  const sheet = useSheet();
  const state = useController(ReviewInputState, () => new ReviewInputState());
  // The rows, the input and the dimming all draw from the state and the shared records.
  useUpdate(state);
  const [commentCount, setCommentCount] = useState(props.commentCount);
  const latest = useLatest(props);
  const listRef = useRef<HTMLDivElement>(null);
  useSheetScroll(listRef);

  const { comments } = props;
  const rows = comments.data ?? [];

  const clickIconReply = (commentIndex: number, subIndex: number | null = null) => {
    const comment = rows[commentIndex];
    const reply = subIndex === null ? null : replies(comment)[subIndex];
    state.target(reply ? replyHint(reply.userName, true) : replyHint(comment?.userName, false), commentIndex, reply ? subIndex : null);
  };

  const clickUserReplyOrReport = async (commentIndex: number, subIndex: number | null = null) => {
    const comment = rows[commentIndex];
    const target: CommentAndSubComments | SubCommentData | undefined = subIndex === null ? comment : replies(comment)[subIndex];
    if (!target) return;
    await runCommentAction(target, latest.current.userInfo, {
      reply: () => clickIconReply(commentIndex, subIndex),
      report: () => latest.current.reportTap(sheet, target.id, 'comment'),
      remove: () => latest.current.deleteTap(target.id, commentIndex, subIndex),
      removed: () => state.update(),
    });
  };

  const support = async (commentIndex: number, subIndex: number | null = null) => {
    await latest.current.supportTap(commentIndex, subIndex);
    state.update();
  };

  const replyComment = async () => {
    const result = await latest.current.replyTap(state.text, state.commentIndex, state.subIndex);
    if (result !== true) return;
    state.posted();
    setCommentCount((n) => n + 1);
    // With the focus, losing it now also forgets the target (the input is empty).
    state.unfocus();
    state.update();
  };

  const run = (task: () => Promise<void>) => {
    task().catch((error: unknown) => logCaught('comment sheet action failed', error));
  };

  const list =
    rows.length === 0 ? (
      <div ref={listRef} className={styles.list}>
        <AppNoAnswer text="还没有人发表评论" />
      </div>
    ) : (
      <div ref={listRef} className={styles.list}>
        {rows.map((comment, ci) => (
          <div key={comment.id ?? `c${ci}`}>
            <ReviewRow
              isReply={false}
              avatar={comment.userInfo?.avatar}
              userName={comment.userName}
              content={comment.content}
              createdAt={comment.createdAt}
              supported={comment.commentIsSupported}
              supports={comment.supports}
              onTap={() => run(() => clickUserReplyOrReport(ci))}
              onReply={() => clickIconReply(ci)}
              onSupport={() => run(() => support(ci))}
            />
            {replies(comment).map((reply, si) => (
              <ReviewRow
                key={reply.id ?? `r${si}`}
                isReply
                avatar={reply.userInfo?.avatar}
                userName={reply.userName}
                afterName={
                  reply.toCommentId !== comment.id ? <span className={styles.toUser}>{` 回复@${reply.toUserName ?? ''}：`}</span> : null
                }
                content={reply.content}
                createdAt={reply.createdAt}
                supported={reply.commentIsSupported}
                supports={reply.supports}
                onTap={() => run(() => clickUserReplyOrReport(ci, si))}
                onReply={() => clickIconReply(ci, si)}
                onSupport={() => run(() => support(ci, si))}
              />
            ))}
          </div>
        ))}
      </div>
    );

  return (
    <ReviewPage
      state={state}
      header={<TitleBox count={commentCount} />}
      list={list}
      bar={<ReviewInputBar state={state} defaultHint="评论该问题..." onPost={() => run(replyComment)} />}
    />
  );
}

/**
 * The question's comments in a sheet below the status bar: every comment with
 * all of its replies and an input to comment on the question or reply. The
 * sheet calls no endpoint: the callbacks do, and change the shared records in
 * place; the sheet redraws from them. The promise ends when the sheet closes.
 */
export function showAppQuestionReviewModelSheet<R = unknown>(options: QuestionReviewSheetOptions): Promise<R | undefined> {
  return openSheet<R>(() => <ReviewList {...options} />, QUESTION_SHEET, '/sheet/question-comments');
}
