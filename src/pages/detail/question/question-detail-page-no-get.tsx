import { useRoute, useRouteArguments } from '../../../platform/router';
import { useController } from '../../../platform/state';
import { mapIdOf } from '../../route-arguments';
import { QuestionDetailLogic } from './question-detail-logic';
import { QuestionDetailView } from './question-detail-view';

/** The question page opened by {"id": id} (the feed, the question tab, notifications, wake-up links); its sheet shares to WeChat. */
export function QuestionDetailPageNoGet() {
  const args = useRouteArguments();
  const routeId = useRoute()?.id ?? null;
  const logic = useController(QuestionDetailLogic, () => new QuestionDetailLogic({ id: mapIdOf(args), share: true, routeId }));
  return <QuestionDetailView logic={logic} pageName="QuestionDetailPageNoGet" appBarBackground="var(--appbar-bg)" />;
}
