import { useRouteArguments } from '../../../platform/router';
import { mapIdOf } from '../../route-arguments';
import { PAGE_STATE_SET } from '../comments';
import { AnswerDetailView } from './answer-detail-view';

/** The answer page opened by {"id": id} (a question's answers, the feed, notifications, wake-up links). */
export function AnswerDetailPageNoGet() {
  const args = useRouteArguments();
  return <AnswerDetailView id={mapIdOf(args)} pageName="AnswerDetailPageNoGet" look={PAGE_STATE_SET} />;
}
