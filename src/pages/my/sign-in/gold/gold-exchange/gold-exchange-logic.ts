import { AppMyApi } from '../../../../../http/app-my-api';
import { isJsonObject, type JsonObject } from '../../../../../models';
import { logger } from '../../../../../platform/logger';
import { Controller } from '../../../../../platform/state';
import { HandleNum } from '../../../../../util/handle-num';

/** A value of the exchange data as the page writes it ("-" when there is none). */
const asText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '-');

/**
 * The coin exchange's controller: the coins owned, the money that can be withdrawn and
 * the rates, read once per opening. Nothing is exchanged: the app has no exchange request.
 */
export class GoldExchangeLogic extends Controller {
  exchangeData: JsonObject = {};
  phase: 'loading' | 'ready' | 'failed' = 'loading';

  override onInit(): void {
    void this.onHttp();
  }

  async onHttp(): Promise<void> {
    this.phase = 'loading';
    this.update();
    let reply: unknown;
    try {
      reply = await AppMyApi.getCoinOperableDetail();
    } catch (e) {
      logger.w('the coin exchange could not be read', e);
    }
    if (this.isClosed) return;
    if (isJsonObject(reply)) {
      this.exchangeData = reply;
      this.phase = 'ready';
    } else {
      this.phase = 'failed';
    }
    this.update();
  }

  /** "现有金币": the coins, shortened with "万" from 10000 on. */
  get coinsText(): string {
    return HandleNum.countText(this.exchangeData.coins);
  }

  get moneyText(): string {
    return asText(this.exchangeData.operable_money);
  }

  /** The line under the card: the rate and the smallest exchange. */
  get rateLine(): string {
    const d = this.exchangeData;
    return `1金币可以兑换${asText(d.rate)}人民币,${asText(d.coins_withdraw_start)}金币起兑`;
  }

  /** The three lines of "兑换规则". */
  get rules(): string {
    const d = this.exchangeData;
    return [`1金币可以兑换${asText(d.rate)}人民币`, `1人民币可以兑换${asText(d.coins_rate)}金币`, `${asText(d.coins_withdraw_start)}金币起兑`].join('\n');
  }
}
