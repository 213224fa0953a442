import { UserInfo, type JsonObject } from '../../../models';
import { logger } from '../../../platform/logger';
import { router } from '../../../platform/router';
import { Controller } from '../../../platform/state';
import { readContentBody, type ContentBody } from './content-body';

/** Where a discover item's page stands: the item on its way, shown, not there, or its load failed ("重试"). */
export type DiscoverItemPhase = 'loading' | 'ready' | 'noData' | 'failed';

/**
 * The page of one discover item (the community circle, an activity, a news
 * item): the item, its author, its QR code and its content, read once per
 * opening; a load that did not reach the service fails with "重试", one that
 * brought nothing shows the empty state.
 */
export abstract class DiscoverItemLogic extends Controller {
  phase: DiscoverItemPhase = 'loading';
  /** The loaded item. */
  map: JsonObject | null = null;
  /** The item's author; an empty record until loaded (and for an item without one). */
  userInfo = new UserInfo();
  /** The item's "qr_code". */
  qrCode = '';
  /** The content as shown, made once per opening when the item arrived. */
  body: ContentBody | null = null;
  private loading: Promise<void> | null = null;

  override onInit(): void {
    void this.onHttp();
  }

  override onClose(): void {
    if (this.body?.kind === 'rich') this.body.controller.dispose();
  }

  /** Loads the item (again after "重试"). */
  onHttp(): Promise<void> {
    return (this.loading ??= this.load().finally(() => (this.loading = null)));
  }

  /** Asks the service for the item and shows it with `show`, or sets the phase it ended in. */
  protected abstract load(): Promise<void>;

  /** Ends the load in `phase` without an item. */
  protected end(phase: 'noData' | 'failed'): void {
    this.phase = phase;
    this.update();
  }

  /** Shows the loaded `item`: its QR code, author and content (the content read once per opening). */
  protected async show(item: JsonObject): Promise<void> {
    this.qrCode = typeof item.qr_code === 'string' ? item.qr_code : '';
    this.map = item;
    try {
      this.userInfo = UserInfo.fromJson(item.user_info ?? {});
    } catch (error) {
      logger.w('the author of a discover item could not be read', error);
      this.userInfo = new UserInfo();
    }
    if (this.body === null) {
      const body = await readContentBody(typeof item.content === 'string' ? item.content : null);
      if (this.isClosed) {
        if (body.kind === 'rich') body.controller.dispose();
        return;
      }
      this.body = body;
    }
    this.phase = 'ready';
    this.update();
  }

  /** Opens the author's personal homepage. */
  onToHomepage(): void {
    void router.toNamed('/tabbar/my/homepage', { arguments: { user_id: this.userInfo.id } });
  }
}
