import { whenIdle } from '../platform/router';
import { NewsAndPushLogic } from '../pages/my/news-and-push/news-and-push-logic';
import { ProfileLogic } from '../pages/my/profile-logic';
import { SmsCodeLogic } from '../pages/tabbar/sms-code-logic';
import { AuthService } from '../services/auth-service';

/** The download records' code: the first page shows none of them, so it comes after that page. */
const loadDownloadRecords = () => import('../pages/find/material/material-download/material-download-logic');

/**
 * What lives for the whole run and is shared by every frame that needs it: the session, the
 * one SMS-code countdown, the notifications, the personal centre and the download records. This is the one list of
 * them. Each is reached one way, by its class's `to` (made on first use, never closed with a
 * frame); start-up makes them here, once the preferences store is open, so no page makes one
 * while it renders. Pages hand them to their own controllers; `resetAppForTest` ends them.
 */
export function startRunWideControllers(): void {
  void AuthService.to;
  void SmsCodeLogic.to;
  void NewsAndPushLogic.to;
  void ProfileLogic.to;
}

let cancelLater: (() => void) | null = null;

/**
 * Makes the run-wide controllers that the first page does not show (the download records) once
 * the browser is idle after that page; a page that needs them sooner makes them on its first use.
 */
export function startLaterRunWideControllers(): void {
  cancelLater?.();
  cancelLater = whenIdle(() => {
    cancelLater = null;
    loadDownloadRecords().then(
      (m) => void m.MaterialDownloadLogic.to,
      () => undefined, // made on first use instead: the records page or a material's detail page asks again
    );
  });
}

/** Forgets a start of the later controllers that has not run yet. */
export function resetRunWideForTest(): void {
  cancelLater?.();
  cancelLater = null;
}
