import { Fragment, type ReactNode } from 'react';
import { AppBackButton } from './app-button';
import styles from './app-bar.module.css';

export interface AppBarOptions {
  /** Views at the end of the bar. */
  actions?: ReactNode[];
  /** Default the card colour. */
  backgroundColor?: string;
  /** Shadow depth in pixels (default 0: no shadow). */
  elevation?: number;
  /** The view at the start; the back control when not given, nothing when null. */
  leading?: ReactNode | null;
  /** Width of the leading slot as CSS (default 84w). */
  leadingWidth?: string;
}

/** The standard app bar: the title centred in the primary colour, the back control in an 84w slot, on the card colour. */
export function getAppBar(title: string, options: AppBarOptions = {}): ReactNode {
  return <AppBar title={title} {...options} />;
}

export function AppBar({ title, actions = [], backgroundColor, elevation = 0, leading, leadingWidth }: AppBarOptions & { title: ReactNode }) {
  return (
    <header
      className={styles.bar}
      style={{
        background: backgroundColor ?? 'var(--card)',
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2)` : 'none',
      }}
    >
      <div className={styles.leading} style={{ width: leadingWidth ?? 'calc(84 * var(--w))' }}>
        {leading === undefined ? <AppBackButton /> : leading}
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>
        {actions.map((action, i) => (
          <Fragment key={i}>{action}</Fragment>
        ))}
      </div>
    </header>
  );
}
