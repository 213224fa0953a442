import { AppApi } from '../http/app-api';
import { router } from '../platform/router';
import { AuthService } from '../services/auth-service';

/**
 * End-to-end builds only: what a test does through the app that has no
 * screen of its own yet (signing in by the log-in call, signing out, opening a named route with
 * its arguments as a page that has no button for it yet would). The last result a page opened so
 * closed with is kept in `window.__e2eResult`.
 */
export function installE2eHooks(): void {
  Object.assign(window, {
    __e2e: {
      signIn: async (mobile: string, password: string) => {
        const result = await AppApi.loginOfPwd(mobile, password);
        return result !== undefined && result !== 'fail';
      },
      signOut: () => AuthService.to.logout(),
      open: (route: string, args?: unknown) => {
        void router.toNamed(route, { arguments: args }).then((result) => Object.assign(window, { __e2eResult: { result } }));
      },
    },
  });
}
