// The shared sheets: the sheet frame, the comment sheets, the share sheet, the
// alert dialog, the option list, the follow button and the tag picker.
export { showAppAlertDialog, type AppAlertDialogOptions } from './alert-dialog';
export { AppBottomModelList, showAppBottomModelList, type BottomModelListOptions } from './bottom-model-list';
export { ReviewHandleBackData, ReviewHandleBackType, reviewHandleBackTypeText, showAppReviewHandleModelSheet } from './comment-action-sheet';
export { runCommentAction, type CommentActions } from './comment-actions';
export { DELETED_TEXT, isOwnComment } from './comment-ownership';
export { FocusOnButton, followStateOf, followStyle, type FocusOnButtonProps, type FollowStyle } from './focus-on-button';
export { openHomepage, setHomepageOpener, type HomepageOpener } from './homepage-link';
export { showAppQuestionReviewModelSheet, type QuestionReviewSheetOptions } from './question-review-sheet';
export { showAppReviewListModelSheet, type ReviewListSheetOptions } from './review-list-sheet';
export {
  AppSearchLabelBottomSheet,
  MAX_LABELS,
  SearchLabelLogic,
  TAG_SHEET,
  labelText,
  showAppSearchLabelBottomSheet,
} from './search-label-sheet';
export { AppShareBottomSheetModal, showAppShareBottomSheet, type AppShareBottomSheetModalProps, type ShareContentType } from './share-sheet';
export {
  ACTION_SHEET,
  PLAIN_SHEET,
  QUESTION_SHEET,
  REPLIES_SHEET,
  SHEET_BARRIER,
  SHEET_DURATION_MS,
  SheetFrame,
  openSheet,
  useSheet,
  useSheetScroll,
  type SheetHandle,
  type SheetSwitches,
} from './sheet-frame';
