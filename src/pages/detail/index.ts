export { QuestionDetailPageNoGet } from './question';
export { AnswerDetailPageNoGet } from './answer/answer-detail-page-no-get';
export { ArticleDetailPageNoGet } from './article/article-detail-page-no-get';
