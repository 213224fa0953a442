import { PagePlaceholder } from '../../../page-placeholder';

/** The grade rules. */
export function GradeIllustrateView() {
  return <PagePlaceholder name="GradeIllustrateView" />;
}
