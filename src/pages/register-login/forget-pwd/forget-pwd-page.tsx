import { useRouteArguments } from '../../../platform/router';
import { PagePlaceholder } from '../../page-placeholder';
import { textOf } from '../../route-arguments';

/** Forgotten password: the phone entry; the optional route argument is the title. */
export function ForgetPwdPage() {
  const args = useRouteArguments();
  const title = textOf(args, '忘记密码');
  return <PagePlaceholder name="ForgetPwdPage" title={title} values={{ title }} />;
}
