import { MaterialDownloadLogic } from '../pages/find/material/material-download/material-download-logic';
import { NewsAndPushLogic } from '../pages/my/news-and-push/news-and-push-logic';
import { ProfileLogic } from '../pages/my/profile-logic';
import { SmsCodeLogic } from '../pages/tabbar/sms-code-logic';
import { AuthService } from '../services/auth-service';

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
  void MaterialDownloadLogic.to;
}
