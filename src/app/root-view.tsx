// The views of a start: React's root, the route table with the shell and its home tab, and the
// pieces the app hands to its parts. This module is a chunk of its own that index.html preloads
// beside the main bundle; the start-up evaluates it once the one-second pause has begun, so only
// the storage and the services run before the pause.
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Configure } from '../configure';
import { setCurrentPlatform, setPhysicalDeviceProbe, TargetPlatform } from '../editor/document/platform';
import { markAppShown } from '../platform/app-shown';
import { isPhysicalDevice, platform } from '../platform/device';
import { logger } from '../platform/logger';
import { prepareStoredFiles } from '../platform/stored-files';
import { VersionUtil } from '../util/version-util';
import { AppErrorWidget } from '../components/app-states';
import { setInvitePage } from '../pages/tabbar/invite/invite-page';
import { installVideoPlayer } from './video-host';
import { AppPages } from './app-pages';
import { installEditorHost } from './editor-host';
import { startLaterRunWideControllers, startRunWideControllers } from './run-wide';
import { MyApp, ObserverAppState } from './app-root';
import { hideLaunchScreen, whenFirstPageShown } from './launch-screen';

/** Makes the run-wide controllers and hands the app's pieces their hooks, before the root is built. */
export function prepareViews(): void {
  startRunWideControllers();
  // A first start opens the guide, whose code is not in the main bundle: it comes during the pause.
  if (Configure.to.theFirstTime) AppPages.preloadGuide().catch((e: unknown) => logger.w('guide code', e));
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
}

/** The root view in `container`: what it shows, and when the launch screen gives way to it. */
export interface RootView {
  /** Builds the app now and shows it once `after` is done and its first page is in place. */
  showApp(after: Promise<unknown>): void;
  /** Shows the error widget at once, in place of whatever the root held. */
  showError(error: unknown): void;
}

export function createRootView(container: HTMLElement): RootView {
  const root = createRoot(container);
  let shown = false;
  const showWhen = (after: Promise<unknown>) => {
    void Promise.all([after, whenFirstPageShown(container)]).then(
      () => {
        if (shown) return;
        shown = true;
        // The launch screen leaves before the page is painted, so the first paint after it shows
        // the page (marked once painted).
        container.style.removeProperty('visibility');
        hideLaunchScreen();
        markAppShown();
        requestAnimationFrame(() => setTimeout(() => performance.mark('startup-first-paint'), 0));
        startLaterRunWideControllers();
      },
      // A start that failed shows its error through `showError` instead.
      () => {},
    );
  };
  const render = (node: ReactNode, after: Promise<unknown>) => {
    root.render(<StrictMode>{node}</StrictMode>);
    showWhen(after);
  };
  return {
    showApp: (after) => render(<ObserverAppState child={<MyApp />} />, after),
    showError: (error) => render(<AppErrorWidget details={error} />, Promise.resolve()),
  };
}
