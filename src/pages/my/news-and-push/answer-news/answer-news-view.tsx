import { PagePlaceholder } from '../../../page-placeholder';

/** Answers to the user's questions. */
export function AnswerNewsView() {
  return <PagePlaceholder name="AnswerNewsView" />;
}
