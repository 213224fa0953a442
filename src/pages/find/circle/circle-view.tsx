import { PagePlaceholder } from '../../page-placeholder';
import { argumentMap, numberOf, textOf } from '../../route-arguments';
import { useStartArguments } from '../../use-start-arguments';

/** The community page, or an activity's detail when given an "id". */
export function CircleView() {
  const args = argumentMap(useStartArguments());
  const id = numberOf(args.id);
  const title = id === null ? '社群圈子' : '活动详情';
  return <PagePlaceholder name="CircleView" title={title} values={{ id, activity_url: textOf(args.activity_url) }} />;
}
