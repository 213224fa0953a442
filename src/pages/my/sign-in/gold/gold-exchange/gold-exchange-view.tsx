/*
 * Draws the coin exchange page and the notice box it uses. GoldExchangeLogic loads the data and
 * moves through the phases loading, ready and failed; the view picks its body from the phase and
 * takes finished texts from the controller's getters. The confirm button sends no request and
 * opens a notice, and the rules button opens the same kind of box with more height.
 */
import { getAppBar } from '../../../../../components/app-bar';
import { AppProgressIndicator } from '../../../../../components/app-progress-indicator';
import { AppNetFail } from '../../../../../components/app-states';
import { showDialog } from '../../../../../components/dialog-layer/show-dialog';
import { useController, useUpdate } from '../../../../../platform/state';
import { GoldExchangeLogic } from './gold-exchange-logic';
import styles from './gold-exchange.module.css';

/** The notice of the exchange page: a title, a message and "确认" (a tap on the mask closes it too). */
export function showGoldDialog(title: string, message: string, height = 160): Promise<unknown> {
  // The height is a factor multiplied by the CSS variable --w, not a pixel count: 160 by default,
  // 200 for the three lines of rules.
  return showDialog(
    (close) => (
      <div className={styles.dialog} style={{ height: `calc(${height} * var(--w))` }} role="dialog" aria-modal="true" aria-label={title}>
        <span className={styles.dialogTitle}>{title}</span>
        <span className={styles.dialogMessage}>{message}</span>
        <button type="button" className={styles.dialogButton} onClick={() => close()}>
          确认
        </button>
      </div>
    ),
    { maskColor: 'rgba(0, 0, 0, 0.26)', tag: 'gold-exchange' },
  );
}

/** The fixed quantity on offer. */
const QUANTITY = '1000';

/**
 * "金币明细" (the coin exchange): the coins owned, the money that can be withdrawn, the rate,
 * and a fixed quantity of 1000 coins. "确认兑换" only says that no phone number is linked.
 */
export function GoldExchangeView() {
  const logic = useController(GoldExchangeLogic, () => new GoldExchangeLogic());
  // The controller's phase and exchangeData are plain fields, so nothing redraws when they are
  // assigned. This subscription answers its update() calls; without it the page would stay on the
  // loading indicator.
  useUpdate(logic);
  let body;
  if (logic.phase === 'loading') {
    // Also shown during a retry, because onHttp sets the phase back to loading before it asks
    // again.
    body = (
      <div className={styles.state}>
        <AppProgressIndicator scale={3.33} />
      </div>
    );
  } else if (logic.phase === 'failed') {
    // Reached both when the request throws and when the reply is not a JSON object.
    body = (
      <div className={styles.state}>
        <AppNetFail text="金币信息读取失败" onRetry={() => logic.onHttp()} />
      </div>
    );
  } else {
    // A value missing from the reply appears as "-" in the money and rate texts. With rate 0.01
    // and coins_withdraw_start 1000 the rate line reads "1金币可以兑换0.01人民币,1000金币起兑".
    body = (
      <>
        <div className={styles.card}>
          {(
            [
              ['现有金币', logic.coinsText],
              ['可提金额', logic.moneyText],
            ] as const
          ).map(([label, value]) => (
            <div key={label} className={styles.piece}>
              <img src="assets/images/my/gold_one.png" alt="" className={styles.coin} />
              <span className={styles.pieceText}>
                <span className={styles.pieceLabel}>{label}</span>
                <span className={styles.pieceValue}>{value}</span>
              </span>
            </div>
          ))}
        </div>
        <p className={styles.rate}>{logic.rateLine}</p>
        <div className={styles.quantityRow}>
          <span className={styles.quantityLabel}>数量</span>
          <span className={styles.quantity}>{QUANTITY}</span>
        </div>
        <div className={styles.confirmCard}>
          <span className={styles.bigQuantity}>{QUANTITY}</span>
          <button type="button" className={styles.confirm} onClick={() => void showGoldDialog('您还未关联手机号', '请先关联本人手机号再操作')}>
            确认兑换
          </button>
        </div>
      </>
    );
  }
  // The bar stays in every phase, but the rules button works only when ready: before that
  // exchangeData may still be empty and the rules would be filled with "-".
  return (
    <div className={styles.page}>
      {getAppBar('金币明细', {
        actions: [
          <button key="rules" type="button" className={styles.rulesButton} disabled={logic.phase !== 'ready'} onClick={() => void showGoldDialog('兑换规则', logic.rules, 200)}>
            兑换规则
          </button>,
        ],
      })}
      <div className={styles.body}>{body}</div>
    </div>
  );
}
