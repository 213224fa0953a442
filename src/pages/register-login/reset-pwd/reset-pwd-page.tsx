import { useRouteArguments } from '../../../platform/router';
import { PagePlaceholder } from '../../page-placeholder';
import { argumentMap, textOf } from '../../route-arguments';

/** The new password; argument map with "res", "phone" and "vCode". */
export function ResetPwdPage() {
  const args = argumentMap(useRouteArguments());
  return <PagePlaceholder name="ResetPwdPage" values={{ res: args.res, phone: textOf(args.phone), vCode: textOf(args.vCode) }} />;
}
