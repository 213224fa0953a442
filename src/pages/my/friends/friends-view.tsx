import { PagePlaceholder } from '../../page-placeholder';
import { argumentMap, boolOf, intOf, textOf } from '../../route-arguments';
import { useStartArguments } from '../../use-start-arguments';

/** Follows or fans; argument map with "title", "isFan" and "user_id". */
export function FriendsView() {
  const args = argumentMap(useStartArguments());
  const title = textOf(args.title, '我的好友');
  return <PagePlaceholder name="FriendsView" title={title} values={{ title, isFan: boolOf(args.isFan, false), user_id: intOf(args.user_id) }} />;
}
