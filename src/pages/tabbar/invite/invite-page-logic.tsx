import { showDialog, showPictureNotice } from '../../../components/package-widget';
import { openSheet, PLAIN_SHEET } from '../../../components/popup-routes/sheet-frame';
import { AppMyApi } from '../../../http/app-my-api';
import { overlay } from '../../../platform/overlay';
import { Controller, Rx } from '../../../platform/state';
import { WxSdk } from '../../../util/wx-sdk';
import type { ProfileLogic } from '../../my/profile-logic';
import { INVITE_RULES, InviteCounters, invitationLink, SHARE_TEXTS, shareTargets, type ShareTarget } from './invite-logic';
import { InviteQrCode } from './invite-qr';
import styles from './invite-view.module.css';

/** The rules dialog: the pill title, a close button and the two texts. */
function InviteRules({ close }: { close: () => void }) {
  return (
    <div className={styles.rules} role="dialog" aria-label="活动规则">
      <div className={styles.rulesTop}>
        <span className={styles.rulesClose} style={{ visibility: 'hidden' }}>
          ×
        </span>
        <span className={styles.rulesPill}>活动规则</span>
        <button type="button" className={styles.rulesClose} aria-label="关闭" onClick={close}>
          ×
        </button>
      </div>
      <div className={styles.rulesBody}>
        <h4>邀请奖励：</h4>
        <p>{INVITE_RULES.rewards}</p>
        <h4>注意事项：</h4>
        <p>{INVITE_RULES.notes}</p>
      </div>
    </div>
  );
}

/** The share sheet: the targets in a row over "取消"; it closes with the chosen target. */
function ShareTargets({ targets, choose }: { targets: ShareTarget[]; choose: (type?: ShareTarget['type']) => void }) {
  return (
    <div className={styles.shareSheet}>
      <div className={styles.shareTitle}>分享到</div>
      <div className={styles.targets}>
        {targets.map((t) => (
          <button key={t.type} type="button" className={styles.target} onClick={() => choose(t.type)}>
            <img src={`assets/images/${t.picture}.png`} alt="" />
            <span>{t.label}</span>
          </button>
        ))}
      </div>
      <div className={styles.shareStrip} />
      <button type="button" className={styles.shareCancel} onClick={() => choose()}>
        取消
      </button>
    </div>
  );
}

/**
 * The invitation page's controller: the record's counters, the blinking invite button, the
 * rules and the share of the invitation link (WeChat, or a QR code).
 */
export class InviteLogic extends Controller {
  readonly counters = new InviteCounters();
  /** The invite button's highlight, switched every 300 ms. */
  readonly highlight = new Rx(true);
  private blink: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly profile: ProfileLogic) {
    super();
  }

  override onInit(): void {
    this.blink = setInterval(() => (this.highlight.value = !this.highlight.value), 300);
  }

  override onClose(): void {
    if (this.blink) clearInterval(this.blink);
    this.blink = null;
  }

  /** The user's invitation link, with the name and code of the personal centre's record. */
  get link(): string {
    const user = this.profile.userInfo;
    return invitationLink(user?.name ?? null, user?.invitationCode ?? null);
  }

  showRules(): Promise<void> {
    return showDialog<never>((close) => <InviteRules close={() => close()} />, { tag: 'invite-rules', once: true }).then(() => undefined);
  }

  /** "邀请好友": counts the share, offers the targets, and shares to the chosen one. */
  async inviteTap(): Promise<void> {
    void AppMyApi.postShareAddShare();
    overlay.showLoading('请稍等');
    const targets = shareTargets(await WxSdk.wxIsInstalled());
    overlay.dismissLoading();
    if (this.isClosed) return;
    const type = await openSheet<ShareTarget['type']>((sheet) => <ShareTargets targets={targets} choose={(t) => sheet.close(t)} />, PLAIN_SHEET, '/inviteShare');
    if (type === undefined || this.isClosed) return;
    const link = this.link;
    if (type === 3) await showPictureNotice('使用微信或浏览器扫描二维码', <InviteQrCode text={link} />);
    else WxSdk.ShareUrl(SHARE_TEXTS.description, type, SHARE_TEXTS[type].title, link);
  }
}
