import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Configure } from '../configure';
import { boxStore, type BoxBackend } from '../platform/box-store';
import { logger } from '../platform/logger';
import type { PreferencesBackend } from '../platform/preferences';
import { installScreenAdapter } from '../platform/screen';
import { lockOrientation, setStatusBarTransparent } from '../platform/system-ui';
import { StroageService } from '../services/stroage-service';
import { ThemeService } from '../services/theme-service';
import { VersionUtil } from '../util/version-util';
import { WxSdk } from '../util/wx-sdk';
import { Attribution } from '../platform/attribution';
import { setCurrentPlatform, setPhysicalDeviceProbe, TargetPlatform } from '../editor/document/platform';
import { isPhysicalDevice, platform } from '../platform/device';
import { prepareStoredFiles } from '../platform/stored-files';
import { AppErrorWidget } from '../components/app-states';
import { setInvitePage } from '../pages/tabbar/invite/invite-page';
import { askFirstHomeReplies } from '../pages/tabbar/home/home-feed';
import { installVideoPlayer } from './video-host';
import { AppPages } from './app-pages';
import { installEditorHost } from './editor-host';
import { startLaterRunWideControllers, startRunWideControllers } from './run-wide';
import { MyApp, ObserverAppState } from './app-root';
import { hideLaunchScreen, whenFirstPageShown } from './launch-screen';

/** Opens the preferences store and starts what lives for the run: the session and the shared controllers. */
export async function initServices(preferences?: PreferencesBackend): Promise<void> {
  await StroageService.getInstance(preferences);
  startRunWideControllers();
}

/** Prints what no code caught (its text only) and changes nothing else. */
function onUncaught(error: unknown) {
  const text = error instanceof Error ? error.message : String(error);
  logger.e('uncaught', text);
}

export interface StartOptions {
  container?: HTMLElement;
  boxes?: BoxBackend;
  preferences?: PreferencesBackend;
  pauseMs?: number;
}

/** Brings the app up in its fixed order and shows the root view. */
export async function startApp(options: StartOptions = {}): Promise<void> {
  const container = options.container ?? document.getElementById('root')!;
  window.addEventListener('error', (e) => onUncaught(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => onUncaught(e.reason));
  installScreenAdapter();
  const root = createRoot(container);
  const show = (node: ReactNode) => {
    // The launch screen stays until the first page is in place; it leaves before that page is
    // painted, so the first paint after it shows the page (marked once painted).
    void whenFirstPageShown(container).then(() => {
      hideLaunchScreen();
      requestAnimationFrame(() => setTimeout(() => performance.mark('startup-first-paint'), 0));
      startLaterRunWideControllers();
    });
    root.render(<StrictMode>{node}</StrictMode>);
  };
  try {
    performance.mark('startup-begin');
    boxStore.init(options.boxes);
    await Configure.init();
    // A first start opens the guide, whose code is not in the main bundle: fetch it during the pause.
    if (Configure.to.theFirstTime) AppPages.preloadGuide().catch((e: unknown) => logger.w('guide code', e));
    await initServices(options.preferences);
    WxSdk.init().catch((e: unknown) => logger.w('WeChat registration failed', e));
    Attribution.init();
    ThemeService.init();
    // A refused material download offers the invitation page.
    setInvitePage(AppPages.invitePage);
    installEditorHost();
    installVideoPlayer();
    // The update's refused-permission dialog is loaded with the screen pieces on first use.
    VersionUtil.permissionDialog = (openSettings) =>
      void import('../components/permission-dialog')
        .then((m) => m.showPermissionDialog(openSettings))
        .catch((e: unknown) => logger.w('permission dialog', e));
    if (platform.isNative()) {
      // The editor asks which platform it runs on; the web build lets it guess from the user agent.
      setCurrentPlatform(platform.isIOS() ? TargetPlatform.iOS : TargetPlatform.android);
      setPhysicalDeviceProbe(isPhysicalDevice);
      // Pictures and videos stored in an earlier run are shown from the documents directory.
      void prepareStoredFiles();
    }
    // A returning start opens the shell on "推荐": its first page and the hot words are asked
    // for now, so their replies can arrive while the pause runs.
    if (!Configure.to.theFirstTime) askFirstHomeReplies();
    performance.mark('startup-pause-begin');
    await new Promise((r) => setTimeout(r, options.pauseMs ?? 1000));
    performance.mark('startup-pause-end');
    void setStatusBarTransparent();
    // The browser and the native web views verify server certificates themselves.
    await lockOrientation('portrait');
    show(<ObserverAppState child={<MyApp />} />);
  } catch (error) {
    onUncaught(error);
    show(<AppErrorWidget details={error} />);
  }
}
