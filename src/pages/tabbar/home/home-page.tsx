import { PagePlaceholder } from '../../page-placeholder';

/** The "首页" tab of the shell. */
export function HomePage() {
  return <PagePlaceholder name="HomePage" appBar={false} />;
}
