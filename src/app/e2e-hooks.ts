import { AppApi } from '../http/app-api';
import { AuthService } from '../services/auth-service';

/**
 * End-to-end builds only: what a test does through the app that has no
 * screen of its own yet (signing in by the log-in call, signing out).
 */
export function installE2eHooks(): void {
  Object.assign(window, {
    __e2e: {
      signIn: async (mobile: string, password: string) => {
        const result = await AppApi.loginOfPwd(mobile, password);
        return result !== undefined && result !== 'fail';
      },
      signOut: () => AuthService.to.logout(),
    },
  });
}
