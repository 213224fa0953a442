import { useRouteArguments } from '../../../../platform/router';
import { PagePlaceholder } from '../../../page-placeholder';
import { textOf } from '../../../route-arguments';

/** Bind or change the e-mail address; the route argument is the current address. */
export function EmailSetting() {
  const args = useRouteArguments();
  const email = textOf(args, '');
  const title = email === '' ? '绑定邮箱' : '更换邮箱';
  return <PagePlaceholder name="EmailSetting" title={title} values={{ email }} />;
}
