import { Attribution } from '../../platform/attribution';
import { logger } from '../../platform/logger';
import { overlay } from '../../platform/overlay';
import { Controller } from '../../platform/state';
import { NewsAndPushLogic } from '../my/news-and-push/news-and-push-logic';
import { BackPressExit } from './back-press-exit';
import { wakeupHandler } from './wakeup-handler';

/** The number of tabs, and the tab of "我的". */
export const TAB_COUNT = 5;
export const MINE_TAB = 4;

/** Where the app's toasts and dialogs appear and how long toasts stay, set when the shell is created. */
export function applyOverlayDefaults(): void {
  // Three quarters of the way from the centre to the top edge; fade 200 ms, shown 2 s.
  overlay.toastDefaults = { alignmentY: -0.75, fadeMs: 200, displayMs: 2000 };
  // 0x59000000: black at 0x59 / 0xFF opacity; dialogs come in over 200 ms.
  overlay.dialogDefaults = { ...overlay.dialogDefaults, maskColor: `rgba(0, 0, 0, ${(0x59 / 0xff).toFixed(3)})`, enterMs: 200 };
}

/**
 * The tab shell's controller: the tab shown, which tabs have been built, and the two-press
 * exit. (The SMS-code countdown the log-in pages share lives for the run in `SmsCodeLogic`.)
 */
export class TabbarLogic extends Controller {
  /** The tab shown (0..4). */
  currentIndex = 0;
  /** Whether the page of each tab has been built; the home tab always is. */
  readonly tabVisited: boolean[] = Array.from({ length: TAB_COUNT }, (_, i) => i === 0);
  /** The back press that asks for a second one before the app is left. */
  readonly exit = new BackPressExit();

  constructor(private readonly news: NewsAndPushLogic) {
    super();
  }

  override onInit(): void {
    applyOverlayDefaults();
    Attribution.start((parameters) => void wakeupHandler(parameters));
  }

  /** Shows tab `i` (built now if it was not); choosing "我的" reloads the notification flags. */
  selectTab(i: number): void {
    const tab = Math.min(Math.max(Math.trunc(i), 0), TAB_COUNT - 1);
    this.tabVisited[tab] = true;
    this.currentIndex = tab;
    this.update();
    if (tab === MINE_TAB) this.reloadNews();
  }

  /** Nothing that goes wrong with the reload reaches the shell. */
  private reloadNews(): void {
    logger.d('点击了我的');
    try {
      this.news.getNews().catch((e: unknown) => logger.w('notifications reload', e));
    } catch (e) {
      logger.w('notifications reload', e);
    }
  }

  override onClose(): void {
    this.exit.dispose();
  }
}
