import { accepted, AppApi } from '../../http/app-api';
import { isJsonObject } from '../../models';
import { platform } from '../../platform/device';
import { exitApp } from '../../platform/lifecycle';
import { overlay } from '../../platform/overlay';
import { AuthService } from '../../services/auth-service';
import { StroageService } from '../../services/stroage-service';
import { getText, openAppDialog, showAppDialog } from '../../components/package-widget';
import { VersionUtil } from '../../util/version-util';
import { openAgreement as showAgreement } from '../agreement/agreement-page';
import styles from './the-first-time.module.css';

/** Preferences flag: true while the user has not yet agreed to the personal-information rules. */
export const CONSENT_KEY = 'the_first_time';

/** The five lines between the two pairs of agreement links. */
const CONSENT_LINES = [
  '，点击同意按钮代表你己知悉并同意前述协议及以下约定：',
  '1、在您开启网络权限后，可实现使用社区浏览文章问答等内容；',
  '2、在您开启相机权限后，您允许我方访问相机，以便使您可以拍摄上传照片或视频；',
  '3、在您开启存储权限后，您允许我们进行缓存以提升您的浏览视频、资讯内容的体验；',
  '上述权限均不会默认开启，我们会在相关的应用场景中向您申请，只有经过您明示授权才会开启、在实现功能或服务时使用，不会在功能或服务不需要时而通过您授权的权限收集信您可以查看完整版',
];

/** The places the process ends and the platform is asked, replaceable in tests. */
export const firstTimeSeams = {
  exit: exitApp,
  isIOS: () => platform.isIOS(),
};

let consentDialog: number | null = null;

function ConsentText({ open }: { open: (isService: boolean) => void }) {
  const link = (isService: boolean) => (
    <button type="button" className={styles.link} onClick={() => open(isService)}>
      {isService ? '《用户服务协议》' : '《隐私政策》'}
    </button>
  );
  return (
    <div className={styles.consent}>
      欢迎使用砚衡工程师社区！我们将通过{link(true)}和{link(false)}
      {CONSENT_LINES.map((line, i) => (
        <span key={i}>
          {i > 0 && <br />}
          {line}
        </span>
      ))}
      {link(true)}和{link(false)}。在您同意并接受后，将可以使用砚衡为您提供的全部功能。
    </div>
  );
}

/** Asks for consent once; while consent is given already, nothing happens. */
function askConsent(): void {
  if (!StroageService.getBool(CONSENT_KEY, { defaultValue: true })) return;
  // One consent dialog at a time, however often the guide asks.
  if (consentDialog !== null && overlay.dialogs.some((d) => d.id === consentDialog)) return;
  const openAgreement = (isService: boolean) => {
    const id = consentDialog;
    // The agreement page is in front while it is open; the dialog comes back as it was.
    if (id !== null) overlay.setDialogHidden(id, true);
    void showAgreement(isService).finally(() => {
      if (id !== null) overlay.setDialogHidden(id, false);
    });
  };
  const id = openAppDialog('个人信息保护指引', {
    clickMaskDismiss: false,
    width: 300,
    height: 500,
    widget: <ConsentText open={openAgreement} />,
    closeText: '拒绝',
    okText: '同意',
    okTap: async () => {
      await StroageService.setBool(CONSENT_KEY, false);
      void AuthService.to.init();
    },
    closeTap: async () => {
      await StroageService.setBool(CONSENT_KEY, true);
      firstTimeSeams.exit();
    },
  });
  consentDialog = id?.id ?? null;
}

const LOWEST_TEXT = '确定不更新吗?,此次版本为重要更新版本,不更新可能会使某些功能无法正常使用';

/** The manual version check: offers a newer version, insists below the minimum, or says all is current. */
async function checkVersion(): Promise<void> {
  const reply = await AppApi.version();
  if (!accepted(reply)) return;
  const info = VersionUtil.fromMap(isJsonObject(reply) ? reply : {});
  if (!info.isRenew) {
    overlay.showToast('当前已经是最新版本!');
    return;
  }
  if (firstTimeSeams.isIOS()) return;
  void showAppDialog('发现新版本啦', {
    height: 300,
    clickMaskDismiss: false,
    widget: <div className={styles.description}>{getText(info.description ?? '', { maxLines: 10 })}</div>,
    closeText: '以后再说',
    okText: '立即更新',
    load: false,
    okTap: () => {
      void info.downloadApp();
      return true;
    },
    closeTap: () => {
      if (!info.isLowest) return;
      setTimeout(() => {
        void showAppDialog('温馨提示', {
          height: 250,
          clickMaskDismiss: false,
          widget: <div className={styles.notice}>{getText(LOWEST_TEXT, { maxLines: 10 })}</div>,
          closeText: '取消',
          okText: '更新',
          load: false,
          okTap: () => {
            void info.downloadApp();
            return true;
          },
          closeTap: () => firstTimeSeams.exit(),
        });
      }, 300);
    },
  });
}

/**
 * Without `check`: the first-start consent to the personal-information rules
 * (the guide asks once it is drawn). With `check`: the manual version check
 * of the settings.
 */
export async function theFirstTime(check = false): Promise<void> {
  if (check) await checkVersion();
  else askConsent();
}
