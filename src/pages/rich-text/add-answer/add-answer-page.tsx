import { useRouteArguments } from '../../../platform/router';
import { useController } from '../../../platform/state';
import { composeDeps, ComposeScreen } from '../compose/compose-screen';
import { AddAnswerLogic } from './add-answer-logic';

/** Answer a question, or edit an answer; argument map with "type", "id", "title" and "questionId". */
export function AddAnswerPage() {
  const args = useRouteArguments();
  const logic = useController(AddAnswerLogic, () => new AddAnswerLogic(args, composeDeps));
  return <ComposeScreen logic={logic} />;
}
