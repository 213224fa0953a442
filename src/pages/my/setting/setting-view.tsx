import type { ReactNode } from 'react';
import { AgreementPage } from '../../agreement/agreement-page';
import { PagePlaceholder } from '../../page-placeholder';

/** Settings. */
export function SettingView() {
  return <PagePlaceholder name="SettingView" />;
}

/** The page of one agreement: the user service agreement (true) or the privacy policy (false). Callers push it. */
SettingView.seletePdf = (isService: boolean): ReactNode => <AgreementPage isService={isService} />;
