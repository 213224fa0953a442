import { PagePlaceholder } from '../../page-placeholder';
import { textOf } from '../../route-arguments';
import { useStartArguments } from '../../use-start-arguments';
import type { ReleaseLogic } from './release-logic';

/** The activity list; the route hands it a new controller; a text argument filters it to the user's own activities. */
export function ReleaseActicityView(_props: { logic: ReleaseLogic }) {
  const filter = textOf(useStartArguments());
  const title = filter === null ? '活动发布' : '我参加的活动';
  return <PagePlaceholder name="ReleaseActicityView" title={title} values={{ filter }} />;
}
