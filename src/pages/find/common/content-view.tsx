import { lazy } from 'react';
import type { ContentBody } from './content-body';
import styles from './discover-detail.module.css';

// Each kind of content brings its own code when first shown: the HTML cleaner, or the read-only editor.
const SafeHtml = lazy(() => import('../../../components/safe-html').then((m) => ({ default: m.SafeHtml })));
const RichRead = lazy(() => import('./rich-read'));

/** The content of a discover item: HTML only through the cleaner, rich text only through the read-only view. */
export function ContentView({ body }: { body: ContentBody }) {
  return body.kind === 'html' ? <SafeHtml html={body.html} className={styles.html} /> : <RichRead controller={body.controller} />;
}
