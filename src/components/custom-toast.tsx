import { AppProgressIndicator } from './app-progress-indicator';
import styles from './custom-toast.module.css';

/** The content of every toast: white text in a black rounded box (plain pixels, not scaled). */
export function CustomToast({ message }: { message: string }) {
  return <div className={styles.toast}>{message}</div>;
}

/** The content of the loading indicator: the indicator and the message below it. */
export function CustomLoading({ message }: { message: string }) {
  return (
    <div className={styles.loading}>
      <AppProgressIndicator scale={3.33} />
      <div className={styles.loadingText}>{message || '\u00a0'}</div>
    </div>
  );
}
