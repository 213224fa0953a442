import { getAppBar } from '../../components/app-bar';
import { PdfView } from '../../components/pdf-view/pdf-view';
import { router } from '../../platform/router';
import styles from './agreement-page.module.css';

/** The two agreements of the app, each an app asset "assets/pdf/<name>.pdf". */
const agreements = {
  service: { title: '用户服务协议', file: 'assets/pdf/service.pdf' },
  privacy: { title: '隐私政策', file: 'assets/pdf/privacy.pdf' },
} as const;

/** The service agreement (`isService`) or the privacy policy, as a PDF under the app bar. */
export function AgreementPage({ isService }: { isService: boolean }) {
  const { title, file } = agreements[isService ? 'service' : 'privacy'];
  return (
    <div className={styles.page}>
      {getAppBar(title)}
      <div className={styles.body}>
        <PdfView src={file} label={title} />
      </div>
    </div>
  );
}

/** Opens the agreement page above the current one; the promise settles when it is left. */
export function openAgreement(isService: boolean): Promise<unknown> {
  return router.to(() => <AgreementPage isService={isService} />, { name: '/agreement' });
}
