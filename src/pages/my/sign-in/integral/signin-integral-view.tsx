import { DynamicListAppBarView } from '../../../../components/dynamic-list-view';
import { LedgerItem } from '../records/ledger-item';

/** The experience records ("经验明细"), one row per change, as the service lists them. */
export function SigninIntegralView() {
  return (
    <DynamicListAppBarView
      title="经验明细"
      httpPath="/apix/credit/detail"
      noDataText="您还没有获得经验"
      itemBuilder={(row) => <LedgerItem row={row} kind="credits" />}
      estimateSize={() => 75}
    />
  );
}
