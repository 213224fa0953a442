import { useRx, type Rx } from '../../../../platform/state';
import { PagePlaceholder } from '../../../page-placeholder';

/** The coin totals; the route builds it with the coins of today and of this week at 0. */
export function GoldAllView({ dayCoins, weekCoins }: { dayCoins: Rx<number>; weekCoins: Rx<number> }) {
  const day = useRx(dayCoins);
  const week = useRx(weekCoins);
  return <PagePlaceholder name="GoldAllView" values={{ dayCoins: day, weekCoins: week }} />;
}
