import { showAppDialog } from '../../../components/package-widget';
import { router } from '../../../platform/router';
import { Controller } from '../../../platform/state';
import { AuthService } from '../../../services/auth-service';
import type { ProfileLogic } from '../profile-logic';

/** The settings page's controller: its one action of its own, the sign-out button. */
export class SettingLogic extends Controller {
  constructor(private readonly profile: ProfileLogic) {
    super();
  }

  /**
   * A guest opens the log-in page. A signed-in user is asked "确认退出此账号"; "确认" signs out
   * under the loading box, and the page closes when the service answered.
   */
  signOutTap(): void {
    if (!AuthService.to.isLogged) {
      void router.toNamed('/tabbar/login');
      return;
    }
    void showAppDialog('确认退出此账号', {
      okTap: async () => {
        const answered = await this.profile.signOut();
        if (answered && !this.isClosed) router.back();
      },
    });
  }
}
