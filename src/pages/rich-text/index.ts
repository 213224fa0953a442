export { AddQuestionPage } from './add-question/add-question-page';
export { AddArticlePage } from './add-article/add-article-page';
export { AddAnswerPage } from './add-answer/add-answer-page';
