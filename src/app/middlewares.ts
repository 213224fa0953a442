import { Configure } from '../configure';
import { overlay } from '../platform/overlay';
import type { RouteGuard } from '../platform/router';
import { AuthService } from '../services/auth-service';

/** Guards "/tabbar" and every route under it: a first start goes to the guide; otherwise the device identity is read again. */
export class GuideMiddleware implements RouteGuard {
  redirect(_route: string): string | null {
    if (Configure.to.theFirstTime) return '/guide';
    void AuthService.to.init();
    return null;
  }
}

/** Turns a signed-out user away from pages that need an account, to the log-in page. */
export class EnsureAuthMiddleware implements RouteGuard {
  redirect(_route: string): string | null {
    if (AuthService.to.isLogged) return null;
    overlay.showToast('请登录后再操作');
    return '/tabbar/login';
  }
}
