import { PagePlaceholder } from '../../../../page-placeholder';

/** The coin exchange. */
export function GoldExchangeView() {
  return <PagePlaceholder name="GoldExchangeView" />;
}
