import { Configure } from '../configure';
import { holdUntilAppShown } from '../platform/app-shown';
import { boxStore, type BoxBackend } from '../platform/box-store';
import { logger } from '../platform/logger';
import type { PreferencesBackend } from '../platform/preferences';
import { installScreenAdapter } from '../platform/screen';
import { lockOrientation, setStatusBarTransparent } from '../platform/system-ui';
import { AuthService } from '../services/auth-service';
import { StroageService } from '../services/stroage-service';
import { ThemeService } from '../services/theme-service';
import { WxSdk } from '../util/wx-sdk';
import { Attribution } from '../platform/attribution';
import { askFirstHomeReplies } from '../pages/tabbar/home/home-feed';
import { preloadFirstStartCode } from './first-start-code';
import type { RootView } from './root-view';

/** Opens the preferences store and starts the session service. */
export async function initServices(preferences?: PreferencesBackend): Promise<void> {
  await StroageService.getInstance(preferences);
  void AuthService.to;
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
  /** Waits out the start-up pause: one second, unless a test hands a pause of its own. */
  pause?: () => Promise<unknown>;
}

const oneSecond = () => new Promise((r) => setTimeout(r, 1000));

/** The views: a chunk preloaded beside the main bundle, evaluated when first asked for. */
const loadViews = () => import('./root-view');

/** Brings the app up in its fixed order and shows the root view. */
export async function startApp(options: StartOptions = {}): Promise<void> {
  const container = options.container ?? document.getElementById('root')!;
  window.addEventListener('error', (e) => onUncaught(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => onUncaught(e.reason));
  installScreenAdapter();
  let rootView: RootView | undefined;
  try {
    performance.mark('startup-begin');
    boxStore.init(options.boxes);
    await Configure.init();
    await initServices(options.preferences);
    WxSdk.init().catch((e: unknown) => logger.w('WeChat registration failed', e));
    Attribution.init();
    ThemeService.init();
    // A returning start opens the shell on "推荐": its first page and the hot words are asked
    // for now, so their replies can arrive while the pause runs.
    if (!Configure.to.theFirstTime) askFirstHomeReplies();
    performance.mark('startup-pause-begin');
    const pause = (options.pause ?? oneSecond)().then(async () => {
      performance.mark('startup-pause-end');
      void setStatusBarTransparent();
      // The browser and the native web views verify server certificates themselves.
      await lockOrientation('portrait');
    });
    // The root is built while the pause runs, hidden under the launch screen: it is shown, and
    // first painted, once the pause is over and the orientation is locked.
    container.style.visibility = 'hidden';
    holdUntilAppShown();
    // A first start opens the guide: its code is fetched now, beside the views.
    if (Configure.to.theFirstTime) preloadFirstStartCode();
    const views = await loadViews();
    views.prepareViews();
    rootView = views.createRootView(container);
    rootView.showApp(pause);
    await pause;
  } catch (error) {
    onUncaught(error);
    // The error takes the place of the app in its own root, or in one made for it.
    const view = rootView ?? (await loadViews().then((views) => views.createRootView(container), onUncaught));
    view?.showError(error);
  }
}
