import { PagePlaceholder } from '../../page-placeholder';
import type { NewsLogic } from './news-logic';

/** The industry news list; the route hands it a new controller. */
export function NewsView(_props: { logic: NewsLogic }) {
  return <PagePlaceholder name="NewsView" />;
}
