import { PagePlaceholder } from '../../page-placeholder';

/** The "问题" tab of the shell. */
export function QuestionPage() {
  return <PagePlaceholder name="QuestionPage" appBar={false} />;
}
