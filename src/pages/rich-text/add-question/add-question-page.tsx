import { useRouteArguments } from '../../../platform/router';
import { useController } from '../../../platform/state';
import { composeDeps, ComposeScreen } from '../compose/compose-screen';
import { AddQuestionLogic } from './add-question-logic';

/** Ask a question, or edit one; argument map with "type" and "id". */
export function AddQuestionPage() {
  const args = useRouteArguments();
  const logic = useController(AddQuestionLogic, () => new AddQuestionLogic(args, composeDeps));
  return <ComposeScreen logic={logic} />;
}
