import { useRouteArguments } from '../../../platform/router';
import { useController } from '../../../platform/state';
import { composeDeps, ComposeScreen } from '../compose/compose-screen';
import { AddArticleLogic } from './add-article-logic';

/** Write an article, or edit one; argument map with "type" and "id". */
export function AddArticlePage() {
  const args = useRouteArguments();
  const logic = useController(AddArticleLogic, () => new AddArticleLogic(args, composeDeps));
  return <ComposeScreen logic={logic} />;
}
