export { QuestionDetailPage } from './question-detail/question-detail-page';
export { AnswerDetailPage } from './answer-detail/answer-detail-page';
export { InviteAnswerPage } from './invite-answer/invite-answer-page';
