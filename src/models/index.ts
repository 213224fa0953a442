// The records of the service: replies read by `fromJson` (or `fromMap`), request bodies
// written by `toJson`, and the enumerations they use.
export * from './field-table';
export * from './response-model';
export * from './user-info';
export * from './comment';
export * from './page-fields';
export * from './home-content';
export * from './question-detail';
// Two records are named `Question`: the question of a question's detail page (above) and the
// smaller question an answer belongs to, exported here as `AnswerQuestion`.
export { AnswerDetailResponse, Question as AnswerQuestion } from './answer-detail';
export * from './article-detail';
export * from './list';
export * from './search';
export * from './draft-tag';
export * from './find-my';
export * from './request';
export * from './enums';
