import { PagePlaceholder } from '../page-placeholder';

/** The discover tab. */
export function FindPage() {
  return <PagePlaceholder name="FindPage" />;
}
