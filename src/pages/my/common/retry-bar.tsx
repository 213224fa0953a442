import { useState } from 'react';
import styles from './retry-bar.module.css';

/** A line that says a part of the page could not be read, with "重试" (busy while it runs). */
export function RetryBar({ text, onRetry }: { text: string; onRetry: () => Promise<unknown> }) {
  const [busy, setBusy] = useState(false);
  const retry = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onRetry();
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className={styles.bar} role="alert">
      <span className={styles.text}>{text}</span>
      <button type="button" className={styles.retry} aria-busy={busy} disabled={busy} onClick={() => void retry()}>
        重试
      </button>
    </div>
  );
}
