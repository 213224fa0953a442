// The one comment thread of the detail pages (articles, answers) and the discover area's news:
// its controller, its kinds, the section, the bar and the frame that puts them together.
export { ANSWER_THREAD, ARTICLE_THREAD, NEWS_THREAD, type CommentThreadKind } from './comment-thread-kind';
export {
  CommentThreadLogic,
  FIRST_QUERY,
  TARGET_GONE,
  replyHintFor,
  type CommentThreadOptions,
  type ReplyTarget,
  type ThreadContent,
  type ThreadQuery,
} from './comment-thread-logic';
export { CommentWidget, PREVIEW_REPLIES, previewLine, replyTotal } from './comment-section';
export { AnimatedShadowBox, BottomInputAndButton } from './comment-bar';
export { CommentThreadFrame, type CommentThreadFrameProps } from './comment-thread-frame';
export { TittleAndAuthor, type TittleAndAuthorProps } from './tittle-and-author';
export { ThreadDetailPage, type ThreadDetailContent, type ThreadDetailPageProps } from './thread-detail-page';
export { ThreadPageLogic, type ThreadPageLoad, type ThreadPageOptions } from './thread-page-logic';
export { CONTROLLER_SET, PAGE_STATE_SET, type ThreadPageLook } from './thread-detail-page';
export {
  COMMENT_DETAIL_PATH,
  LOADING_COMMENT,
  LoadedCommentActions,
  commentTap,
  loadCommentWithReplies,
  openCommentReplies,
  sourceTypeOf,
  type LoadedComment,
  type RepliesSheetActions,
} from './comment-replies';
