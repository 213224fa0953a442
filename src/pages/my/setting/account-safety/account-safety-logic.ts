import { boxStore, type Box } from '../../../../platform/box-store';
import { logger } from '../../../../platform/logger';
import { overlay } from '../../../../platform/overlay';
import { router } from '../../../../platform/router';
import { Controller } from '../../../../platform/state';
import type { ProfileLogic } from '../../profile-logic';
import { maskPhone } from '../common/phone-mask';

export const PRIVACY_BOX = 'privacy_setting';
export const ARTICLE_RECOMMENDATION = '001';

/** The account and security page's controller: the user's phone and e-mail, and the e-mail row's round trip. */
export class AccountSafetyLogic extends Controller {
  constructor(readonly profile: ProfileLogic) {
    super();
  }

  get maskedPhone(): string {
    return maskPhone(this.profile.userInfo?.mobile);
  }

  get email(): string {
    return this.profile.userInfo?.email ?? '';
  }

  /** The e-mail page with the current address; once it is left the rows show the record again. */
  async openEmail(): Promise<void> {
    await router.toNamed('/tabbar/my/setting/email', { arguments: this.email });
    this.profile.update();
  }
}

/**
 * The privacy page's controller: the box of the one switch, opened as the page opens. A box
 * that cannot be opened is a failure the page shows, with "重试".
 */
export class PrivacySettingLogic extends Controller {
  box: Box | null = null;
  failed = false;

  constructor(private readonly open: (name: string) => Promise<Box> = (name) => boxStore.openBox(name)) {
    super();
  }

  override onInit(): void {
    void this.load();
  }

  /** Opens the box (again, after a failure). */
  async load(): Promise<void> {
    this.failed = false;
    this.update();
    try {
      const box = await this.open(PRIVACY_BOX);
      if (this.isClosed) return;
      this.box = box;
    } catch (error) {
      logger.e('the privacy box could not be opened', error);
      this.failed = true;
    }
    this.update();
  }

  get isOn(): boolean {
    return this.box?.get<boolean>(ARTICLE_RECOMMENDATION, false) === true;
  }

  /** Stores the switch under the loading indicator; a failed write leaves what the box holds. */
  async turn(value: boolean): Promise<void> {
    const box = this.box;
    if (!box) return;
    overlay.showLoading('设置中....');
    try {
      await box.put(ARTICLE_RECOMMENDATION, value);
    } catch (error) {
      logger.e('the privacy switch could not be stored', error);
    } finally {
      overlay.dismissLoading();
      this.update();
    }
  }
}
