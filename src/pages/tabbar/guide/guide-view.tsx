import { AppButton } from '../../../components/app-button';
import { Configure } from '../../../configure';
import { router } from '../../../platform/router';
import { PagePlaceholder } from '../../page-placeholder';

/** Leaves the guide for good and opens the shell in place of the whole stack. */
export function leaveGuide(): void {
  Configure.to.firstTime();
  void router.offAllNamed('/tabbar');
}

/** The first-start guide of "/guide". */
export function GuideView() {
  return (
    <PagePlaceholder name="GuideView" appBar={false}>
      <AppButton onPressed={leaveGuide} width="calc(120 * var(--w))" height="calc(40 * var(--w))">
        <span style={{ color: '#fff' }}>进入</span>
      </AppButton>
    </PagePlaceholder>
  );
}
