/*
 * Draws the three pages of account cancellation: the application page, the agreement and the code
 * page. openLogOut pushes the application page, whose controller is given openLogOutCode as a
 * callback. That callback replaces the application page by the code page and sends the phone
 * number along as the route argument, where LogOutCode picks it up. The agreement is a side branch
 * pushed over the application page, and opening it does not set the tick.
 */
import { getAppBar } from '../../../../components/app-bar';
import { ZhColorButton } from '../../../../components/app-button';
import { PdfView } from '../../../../components/pdf-view/pdf-view';
import { router, useRouteArguments } from '../../../../platform/router';
import { useController, useRx } from '../../../../platform/state';
import { textOf } from '../../../route-arguments';
import { SmsCodeLogic } from '../../../tabbar/sms-code-logic';
import { ProfileLogic } from '../../profile-logic';
import { SettingsCodePage } from '../common/settings-code-page';
import { LogOutCodeLogic, LogOutLogic } from './log-out-logic';
import styles from './log-out.module.css';

/**
 * Drawn in this order with the index as key, which is enough because the list never changes. The
 * numbers are part of the texts, so a condition added in the middle means renumbering by hand. The
 * "\n" in one text breaks the line only if the paragraph's style preserves white space.
 */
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

/** The cancellation code page: a code goes to the user's phone as it opens; the six digits cancel the account. */
export function LogOutCode() {
  const args = useRouteArguments();
  const logic = useController(LogOutCodeLogic, () => new LogOutCodeLogic(textOf(args, ''), SmsCodeLogic.to, ProfileLogic.to));
  return <SettingsCodePage subtitle={`验证码已发送至+86 ${logic.phineNum}`} logic={logic} />;
}

/** Replaces the application page by the code page, with the user's phone number. */
function openLogOutCode(mobile: string): Promise<unknown> {
  // The argument is the bare string, not an object around it; LogOutCode reads it back in that
  // shape, so change both together.
  return router.off(() => <LogOutCode />, { name: '/logOutCode', arguments: mobile });
}

/** "申请注销账户": the conditions, the agreement tick and "注销". */
export function LogOutView() {
  // The navigation is passed in as a function because this module already imports the logic
  // module; an import in the other direction would make a cycle.
  const logic = useController(LogOutLogic, () => new LogOutLogic(ProfileLogic.to, openLogOutCode));
  // Redraws the tick, the button colour and the label colour together. The grey button is not
  // disabled: a tap without the tick still reaches logic.cancel(), so that case is the
  // controller's to handle.
  const isAgree = useRx(logic.isAgree);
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
          onClick={() => logic.toggleAgree()}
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
        onTap={() => void logic.cancel()}
      >
        <span style={{ color: isAgree ? '#fff' : 'var(--headline3)', fontSize: 'calc(20 * var(--sp))' }}>注销</span>
      </ZhColorButton>
    </div>
  );
}

/** Opens the cancellation application page (it has no route name). */
export function openLogOut(): Promise<unknown> {
  return router.to(() => <LogOutView />, { name: '/logOut' });
}
