/*
 * Renders a plain page from its props: an optional app bar, the page's name, a list of the values
 * passed in and any children as actions. The name also becomes `data-page`, by which a page can be
 * found in the document.
 */
import type { ReactNode } from 'react';
import { getAppBar } from '../components/app-bar';
import styles from './page-placeholder.module.css';

/**
 * `JSON.stringify(undefined)` gives undefined, which React renders as nothing, hence the dash.
 * Strings keep their quotes, so "5" and 5 look different.
 */
const show = (value: unknown): string => (value === undefined ? '—' : JSON.stringify(value));

/** Stands for a page until its own screen is built: its name, title and the arguments it read. */
export function PagePlaceholder({
  name,
  title,
  values = {},
  children,
  appBar = true,
}: {
  name: string;
  title?: string;
  values?: Record<string, unknown>;
  children?: ReactNode;
  /**
   * With false the title is not shown at all, since the bar is the one place that uses it.
   */
  appBar?: boolean;
}) {
  const entries = Object.entries(values);
  return (
    <div className={styles.page} data-page={name}>
      {appBar && getAppBar(title ?? '')}
      <div className={styles.body}>
        <h2 className={styles.name}>{name}</h2>
        {entries.length > 0 && (
          <dl className={styles.values}>
            {entries.map(([key, value]) => (
              <div key={key} style={{ display: 'contents' }}>
                <dt>{key}</dt>
                <dd>{show(value)}</dd>
              </div>
            ))}
          </dl>
        )}
        {children && <div className={styles.actions}>{children}</div>}
      </div>
    </div>
  );
}
