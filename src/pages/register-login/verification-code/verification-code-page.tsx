import { useRouteArguments } from '../../../platform/router';
import { PagePlaceholder } from '../../page-placeholder';
import { argumentMap, textOf } from '../../route-arguments';

/** The SMS code of the log-in flow; argument map with "phone" and "type". */
export function VerificationCodePage() {
  const args = argumentMap(useRouteArguments());
  return <PagePlaceholder name="VerificationCodePage" values={{ phone: textOf(args.phone), type: textOf(args.type) }} />;
}
