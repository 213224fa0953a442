import { PagePlaceholder } from '../../page-placeholder';

/** The task centre. */
export function TaskView() {
  return <PagePlaceholder name="TaskView" />;
}
