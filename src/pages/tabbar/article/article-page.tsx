import { PagePlaceholder } from '../../page-placeholder';

/** The "文章" tab of the shell. */
export function ArticlePage() {
  return <PagePlaceholder name="ArticlePage" appBar={false} />;
}
