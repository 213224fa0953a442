import { useEffect, useState } from 'react';
import { getAppBar } from '../../../../components/app-bar';
import { ZhColorButton } from '../../../../components/app-button';
import { PdfView } from '../../../../components/pdf-view/pdf-view';
import { AppMyApi } from '../../../../http/app-my-api';
import { overlay } from '../../../../platform/overlay';
import { router, useRouteArguments } from '../../../../platform/router';
import { textOf } from '../../../route-arguments';
import { showAppDialog } from '../../../../components/package-widget';
import { tabbarLogicOf } from '../../../register-login/common/tabbar-logic-of';
import { findProfileLogic } from '../../profile-logic';
import { CodeCountdown } from '../common/code-countdown';
import { SettingsCodePage } from '../common/settings-code-page';
import styles from './log-out.module.css';

const CONDITIONS: readonly { text: string; isTitle: boolean }[] = [
  { text: '为保护您的账号安全，在您提交的注销申请生效前，需同时满足以下条件：', isTitle: true },
  { text: '1.账户处于安全状态', isTitle: true },
  { text: '没有资产，欠款，未结清的资金和虚拟权益\n本账号即通过账号接入的第三方中没有未完成或存在争议的服务', isTitle: false },
  { text: '2.账号财产已结清', isTitle: true },
  { text: '账号处于正常使用状态，无被盗风险', isTitle: false },
  { text: '3.账号权限解除', isTitle: true },
  { text: '账号已解除与其他产品的授权登录与绑定关系', isTitle: false },
  { text: '4.账号无任何纠纷', isTitle: true },
];

/** The cancellation agreement. */
function LogOutAgreement() {
  return (
    <div className={styles.agreementPage}>
      {getAppBar('用户注销协议')}
      <div className={styles.agreementBody}>
        <PdfView src="assets/pdf/log_out.pdf" label="用户注销协议" />
      </div>
    </div>
  );
}

/**
 * The cancellation code page: a code goes to the user's phone as it opens;
 * the six digits cancel the account. The page's countdown starts only once a
 * code was sent, and the order number sent is that code's own.
 */
export function LogOutCode() {
  const args = useRouteArguments();
  const [phineNum] = useState(() => textOf(args, ''));
  const [countdown] = useState(() => new CodeCountdown());
  const [order] = useState<{ no: string | null }>(() => ({ no: null }));

  const againGetPhoneVCode = () =>
    countdown.request(async () => {
      const tabbar = tabbarLogicOf();
      const sent = await tabbar.againGetPhoneVCode(phineNum, String(Date.now()), { sourceType: 'cancellation' });
      if (sent) order.no = tabbar.orderNo;
      return sent;
    });

  useEffect(() => {
    void againGetPhoneVCode();
    return () => countdown.stop();
    // The first code is asked for once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = async (code: string) => {
    overlay.showLoading('注销账号中...');
    try {
      await AppMyApi.postLog_out(code, order.no ?? '');
    } finally {
      overlay.dismissLoading();
    }
  };

  return <SettingsCodePage subtitle={`验证码已发送至+86 ${phineNum}`} countdown={countdown} onAgain={() => void againGetPhoneVCode()} onSubmit={(c) => void submit(c)} />;
}

/** "申请注销账户": the conditions, the agreement tick and "注销". */
export function LogOutView() {
  const [isAgree, setAgree] = useState(false);
  const cancel = () => {
    if (!isAgree) return;
    showAppDialog('注销账号', {
      widget: <p className={styles.dialogText}>由于app账号不限制多个手机同时登录，所以为了确认是您本人进行的注销操作，点击确认注销后会发送验证码到您的手机，请你注意查收并验证！</p>,
      height: 200,
      okText: '确认注销',
      okTap: () => {
        const mobile = findProfileLogic().userInfo?.mobile ?? '';
        void router.off(() => <LogOutCode />, { name: '/logOutCode', arguments: mobile });
      },
    });
  };
  return (
    <div className={styles.page}>
      {getAppBar('申请注销账户')}
      <div className={styles.conditions}>
        {CONDITIONS.map((c, i) => (
          <p key={i} className={c.isTitle ? styles.conditionTitle : styles.conditionText}>
            {c.text}
          </p>
        ))}
      </div>
      <div className={styles.agreement}>
        <button
          type="button"
          role="checkbox"
          aria-checked={isAgree}
          aria-label="同意注销协议"
          className={`${styles.tick} ${isAgree ? styles.ticked : ''}`}
          onClick={() => setAgree((v) => !v)}
        />
        <span>我已阅读和同意</span>
        <button type="button" className={styles.link} onClick={() => void router.to(() => <LogOutAgreement />, { name: '/logOutAgreement' })}>
          {' 用户注销协议 '}
        </button>
      </div>
      <ZhColorButton
        color={isAgree ? 'var(--primary)' : 'rgba(0, 0, 0, 0.45)'}
        radius={10}
        height={50}
        margin="15px 20px"
        onTap={cancel}
      >
        <span style={{ color: isAgree ? '#fff' : 'var(--headline3)', fontSize: 'calc(20 * var(--sp))' }}>注销</span>
      </ZhColorButton>
    </div>
  );
}
