import { useRouteArguments } from '../../../platform/router';
import { bareIdOf } from '../../route-arguments';
import { CONTROLLER_SET } from '../../detail/comments';
import { AnswerDetailView } from '../../detail/answer/answer-detail-view';

/** The answer page opened by the bare answer id (collections, likes, recently viewed). */
export function AnswerDetailPage() {
  const args = useRouteArguments();
  return <AnswerDetailView id={bareIdOf(args)} pageName="AnswerDetailPage" look={CONTROLLER_SET} />;
}
