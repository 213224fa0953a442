import { useRoute, useRouteArguments } from '../../../platform/router';
import { useController } from '../../../platform/state';
import { QuestionDetailLogic, QuestionDetailView } from '../../detail/question';
import { bareIdOf } from '../../route-arguments';

/** The question page opened by the bare question id (search results, the personal centre's lists). */
export function QuestionDetailPage() {
  const args = useRouteArguments();
  const routeId = useRoute()?.id ?? null;
  const logic = useController(QuestionDetailLogic, () => new QuestionDetailLogic({ id: bareIdOf(args), share: false, routeId }));
  return <QuestionDetailView logic={logic} pageName="QuestionDetailPage" />;
}
