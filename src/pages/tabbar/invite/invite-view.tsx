import { useEffect, useState } from 'react';
import { DynamicListView } from '../../../components/dynamic-list-view';
import { openSheet, PLAIN_SHEET } from '../../../components/popup-routes/sheet-frame';
import { AppMyApi } from '../../../http/app-my-api';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { useRx, type Rx } from '../../../platform/state';
import { AuthService } from '../../../services/auth-service';
import { HandleNum } from '../../../util/handle-num';
import { WxSdk } from '../../../util/wx-sdk';
import { findProfileLogic } from '../../my/profile-logic';
import { getStatus, INVITE_RULES, InviteCounters, invitationLink, SHARE_TEXTS, shareTargets, type ShareTarget } from './invite-logic';
import { InviteQrCode } from './invite-qr';
import styles from './invite-view.module.css';

/** The signed-in user's name and invitation code from the personal centre's record, empty for a guest. */
function signedInUser(): { name: string | null; invitationCode: string | null } {
  const user = findProfileLogic().userInfo;
  return { name: user?.name ?? null, invitationCode: user?.invitationCode ?? null };
}

function Dots() {
  return <span className={styles.dots} aria-hidden="true">···</span>;
}

function Title({ text }: { text: string }) {
  return (
    <div className={styles.titleBar}>
      <Dots />
      <span>{text}</span>
      <Dots />
    </div>
  );
}

function Counter({ value, label }: { value: Rx<number>; label: string }) {
  const n = useRx(value);
  return (
    <div className={styles.counter}>
      <span className={styles.counterValue}>{HandleNum.tenThousand(n)}</span>
      <span className={styles.counterLabel}>{label}</span>
    </div>
  );
}

function showRules() {
  if (overlay.dialogs.some((d) => d.tag === 'invite-rules')) return;
  const { id } = overlay.openDialog(
    () => (
      <div className={styles.rules} role="dialog" aria-label="活动规则">
        <div className={styles.rulesTop}>
          <span className={styles.rulesClose} style={{ visibility: 'hidden' }}>×</span>
          <span className={styles.rulesPill}>活动规则</span>
          <button type="button" className={styles.rulesClose} aria-label="关闭" onClick={() => overlay.closeDialog(id)}>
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
    ),
    { tag: 'invite-rules' },
  );
}

function showQrCode(link: string) {
  overlay.openDialog(
    () => (
      <div className={styles.qrDialog}>
        <p>使用微信或浏览器扫描二维码</p>
        <InviteQrCode text={link} />
      </div>
    ),
    { maskColor: '#000' },
  );
}

function iconTap(type: ShareTarget['type'], close: () => void) {
  const { name, invitationCode } = signedInUser();
  const link = invitationLink(name, invitationCode);
  close();
  if (type === 3) showQrCode(link);
  else WxSdk.ShareUrl(SHARE_TEXTS.description, type, SHARE_TEXTS[type].title, link);
}

async function inviteTap() {
  void AppMyApi.postShareAddShare();
  overlay.showLoading('请稍等');
  const targets = shareTargets(await WxSdk.wxIsInstalled());
  overlay.dismissLoading();
  await openSheet(
    (sheet) => (
      <div className={styles.shareSheet}>
        <div className={styles.shareTitle}>分享到</div>
        <div className={styles.targets}>
          {targets.map((t) => (
            <button key={t.type} type="button" className={styles.target} onClick={() => iconTap(t.type, () => sheet.close())}>
              <img src={`assets/images/${t.picture}.png`} alt="" />
              <span>{t.label}</span>
            </button>
          ))}
        </div>
        <div className={styles.shareStrip} />
        <button type="button" className={styles.shareCancel} onClick={() => sheet.close()}>
          取消
        </button>
      </div>
    ),
    PLAIN_SHEET,
    '/inviteShare',
  );
}

/** The invitation page: the poster, the user's invitation record and the share of the invitation link. Pushed without a route name. */
export function InviteView() {
  const [counters] = useState(() => new InviteCounters());
  const [highlight, setHighlight] = useState(true);
  useEffect(() => {
    const timer = setInterval(() => setHighlight((h) => !h), 300);
    return () => clearInterval(timer);
  }, []);
  const logged = AuthService.to.isLogged;

  return (
    <div className={styles.page}>
      <div className={styles.appBar}>
        <button type="button" className={styles.round} aria-label="返回" onClick={() => router.back()}>
          ‹
        </button>
        <button type="button" className={`${styles.round} ${styles.ruleButton}`} onClick={showRules}>
          邀请规则
        </button>
      </div>
      <div className={styles.scroll}>
        <div className={styles.poster}>
          <div className={styles.content}>
            <div className={`${styles.strip} ${highlight ? styles.stripHigh : styles.stripLow}`}>
              <button type="button" className={`${styles.invite} ${highlight ? styles.inviteHigh : ''}`} onClick={() => void inviteTap()}>
                <Dots />
                <span className={styles.inviteText}>邀请好友</span>
                <Dots />
              </button>
            </div>
            <div className={styles.card}>
              <Title text="我的邀请战绩" />
              <div className={styles.counters}>
                <Counter value={counters.invitedCount} label="共邀请好友" />
                <Counter value={counters.downloadDays} label="下载权益（天）" />
                <Counter value={counters.creditsCount} label="共得经验值" />
              </div>
              <div className={styles.status}>
                <Title text="我的邀请状态" />
                {logged ? (
                  <>
                    <div className={styles.headings}>
                      <span>用户名</span>
                      <span>激活状态</span>
                    </div>
                    <div className={styles.list}>
                      <DynamicListView
                        httpPath="/apix/user/get-invitation-user"
                        listKey="list"
                        noDataText="您还没有邀请好友"
                        transform={counters.transform}
                        itemBuilder={(row) => (
                          <div className={styles.invited}>
                            <span>{typeof row.name === 'string' ? row.name : ''}</span>
                            <span>{getStatus(row.status)}</span>
                          </div>
                        )}
                      />
                    </div>
                  </>
                ) : (
                  <p className={styles.guest}>您还没有登录没有邀请记录哦</p>
                )}
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
