import { AppMyApi } from '../../http/app-my-api';
import { isJsonObject, UserInfo } from '../../models';
import { logger } from '../../platform/logger';
import { router } from '../../platform/router';
import { Controller, registry } from '../../platform/state';
import { AuthService } from '../../services/auth-service';
import { StroageService } from '../../services/stroage-service';
import { AppUtil } from '../../util/app-util';
import { openInvitePage } from '../tabbar/invite/invite-page';
import { ProfileState } from './profile-state';

/** Taps of the personal centre that open a named route: the route, its arguments, and whether its end reloads the counters. */
const ROUTES: Record<string, { name: string; arguments?: unknown; after?: 'reload' | 'forgetArguments' }> = {
  collect: { name: '/tabbar/my/collect' },
  lately_browse: { name: '/tabbar/my/latelyView' },
  like: { name: '/tabbar/my/support' },
  centre: { name: '/tabbar/my/center' },
  draft: { name: '/tabbar/my/draftBox' },
  sign_in: { name: '/tabbar/my/sign_in' },
  friend: { name: '/tabbar/my/friends', after: 'reload' },
  setting: { name: '/tabbar/my/setting' },
  我的创作: { name: '/tabbar/my/homepage', after: 'forgetArguments' },
  homepage: { name: '/tabbar/my/homepage', after: 'forgetArguments' },
  login: { name: '/tabbar/login' },
  关注: { name: '/tabbar/my/friends', arguments: { title: '我的关注' }, after: 'reload' },
  粉丝: { name: '/tabbar/my/friends', arguments: { title: '我的粉丝', isFan: true }, after: 'reload' },
};

/**
 * The personal centre's controller: the one place that holds the signed-in user's profile
 * and counters as the service last reported them, signs the user out and turns the taps of
 * the "my" page into navigation. One instance for the run, shared by every page that shows
 * the user (`ProfileLogic.to`); pages hand it to their own controllers.
 */
export class ProfileLogic extends Controller {
  /** The signed-in user's record; null while nobody is signed in and before the first fill. */
  userInfo: UserInfo | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(readonly state: ProfileState = new ProfileState()) {
    super();
  }

  /** The instance of the run, made on first use (it reads the stored user and asks the service for the latest). */
  static get to(): ProfileLogic {
    return registry.runWide(ProfileLogic, () => new ProfileLogic());
  }

  override onInit(): void {
    const auth = AuthService.to;
    // The record follows the session: a session that ends elsewhere (a 401, the account
    // cancellation) forgets it at once; a sign-in shows the stored record and asks for the latest.
    this.stopWatching = auth.token.subscribe(() => {
      if (!auth.isLogged) this.forget();
      else if (this.userInfo === null || this.userInfo.id !== readUserInfo(StroageService.getMap())?.id) this.sessionStarted();
    });
    if (auth.isLogged) this.sessionStarted();
  }

  private sessionStarted(): void {
    this.userInfo = readUserInfo(StroageService.getMap()) ?? new UserInfo();
    this.update();
    void this.getUserData();
  }

  override onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /** Reloads the user record and counters; a failed or refused call keeps what is there. */
  async getUserData(): Promise<void> {
    const auth = AuthService.to;
    if (!auth.isLogged) return;
    const session = auth.sessionGeneration;
    const reply = await AppMyApi.getUserData();
    // A reply of a session that has ended since (sign-out, another sign-in) is dropped.
    if (this.isClosed || !isJsonObject(reply) || session !== auth.sessionGeneration || !auth.isLogged) return;
    const info = readUserInfo(reply);
    if (!info) return;
    this.state.userMap = reply;
    this.userInfo = info;
    StroageService.setMap(reply).catch((e: unknown) => logger.w('storing the user record failed', e));
    this.update();
  }

  /**
   * Signs out: the service first (when `isLogout`), then the record and the session (the
   * notifications follow the session). True when the service answered the log-out: the page
   * that asked closes then.
   */
  async signOut({ isLogout = true }: { isLogout?: boolean } = {}): Promise<boolean> {
    const result = isLogout ? await AppMyApi.postLogout() : undefined;
    this.forget();
    await AuthService.to.logout();
    this.update();
    return result !== undefined;
  }

  /**
   * Opens what a tap of the personal centre leads to and gives what the opened page closed
   * with; an unknown key does nothing.
   */
  async onTap(key: string): Promise<unknown> {
    // The invitation page has no route name: the app hands it over at start-up, so this
    // controller and the page (which reads it) do not import each other.
    if (key === 'my_invite_icon') {
      openInvitePage();
      return undefined;
    }
    const route = ROUTES[key];
    if (!route) return undefined;
    const result = await router.toNamed(route.name, route.arguments === undefined ? {} : { arguments: route.arguments });
    if (route.after === 'reload') await this.getUserData();
    else if (route.after === 'forgetArguments') AppUtil.argumentsRemove();
    return result;
  }

  private forget(): void {
    const had = this.userInfo !== null || Object.keys(this.state.userMap).length > 0;
    this.userInfo = null;
    for (const key of Object.keys(this.state.userMap)) delete this.state.userMap[key];
    if (had) this.update();
  }
}

/** The user record of a map, or null when its keys have the wrong types. */
function readUserInfo(map: unknown): UserInfo | null {
  try {
    return UserInfo.fromJson(map);
  } catch (e) {
    logger.w('the user record could not be read', e);
    return null;
  }
}
