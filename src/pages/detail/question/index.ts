// The question page, shared by its two routes (opened by {"id"} and by the bare id).
export { QuestionDetailLogic, DELETED_COMMENT, type AnswerSort, type QuestionDetailOptions } from './question-detail-logic';
export { QuestionDetailView, type QuestionDetailViewProps } from './question-detail-view';
export { QuestionDetailPageNoGet } from './question-detail-page-no-get';
export * from './question-view-pieces';
