import { getAppBar } from '../../../../components/app-bar';
import { DynamicListView } from '../../../../components/dynamic-list-view';
import { isJsonObject } from '../../../../models';
import { router } from '../../../../platform/router';
import { Controller, useController, useRx, type Rx } from '../../../../platform/state';
import { ProfileLogic } from '../../profile-logic';
import { UserInfoView } from '../../user-info/user-info-view';
import { LedgerItem } from '../records/ledger-item';
import { signedTotal, summaryNumber } from '../records/ledger-rows';
import styles from '../records/records.module.css';

/** The coin exchange the header's button opens. */
export const GOLD_EXCHANGE_ROUTE = '/tabbar/my/sign_in/gold/gold_exchange';

/** The coin page's controller: the coins of today and of this week follow every page of the records. */
export class GoldAllLogic extends Controller {
  constructor(
    readonly profile: ProfileLogic,
    readonly dayCoins: Rx<number>,
    readonly weekCoins: Rx<number>,
  ) {
    super();
  }

  /** Every reply of the coin records carries the two totals. */
  readonly onData = (reply: unknown): void => {
    if (!isJsonObject(reply)) return;
    this.dayCoins.value = summaryNumber(reply.day_num);
    this.weekCoins.value = summaryNumber(reply.week_num);
  };

  openExchange(): void {
    void router.toNamed(GOLD_EXCHANGE_ROUTE);
  }
}

function Summary({ logic }: { logic: GoldAllLogic }) {
  const day = useRx(logic.dayCoins);
  const week = useRx(logic.weekCoins);
  return (
    <div className={styles.summary}>
      {(
        [
          ['今日', day],
          ['本周', week],
        ] as const
      ).map(([label, n]) => (
        <div key={label} className={styles.piece}>
          <img src="assets/images/my/gold_one.png" alt="" className={styles.coin} />
          <span className={styles.pieceText}>
            <span className={styles.pieceLabel}>{label}</span>
            <span className={styles.pieceValue}>{signedTotal(n)}</span>
          </span>
        </div>
      ))}
    </div>
  );
}

/** "金币总额": the header with the way to the exchange, the coins of today and of this week, and the coin records. */
export function GoldAllView({ dayCoins, weekCoins }: { dayCoins: Rx<number>; weekCoins: Rx<number> }) {
  const logic = useController(GoldAllLogic, () => new GoldAllLogic(ProfileLogic.to, dayCoins, weekCoins));
  return (
    <div className={styles.page}>
      {getAppBar('金币总额')}
      <UserInfoView
        profile={logic.profile}
        trailing={
          <button type="button" className={styles.exchange} onClick={() => logic.openExchange()}>
            金币兑换
          </button>
        }
      />
      <h2 className={styles.heading}>现有金币</h2>
      <Summary logic={logic} />
      <h2 className={styles.heading}>金币明细</h2>
      <div className={styles.list}>
        <DynamicListView httpPath="/apix/coin/detail" noDataText="您还没有获得金币" onData={logic.onData} itemBuilder={(row) => <LedgerItem row={row} kind="coins" />} />
      </div>
    </div>
  );
}
