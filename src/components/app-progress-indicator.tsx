import styles from './app-progress-indicator.module.css';

/** One full turn of the loading picture, at constant speed, repeated for ever. */
export const PROGRESS_TURN_MS = 1300;

/**
 * The app's loading indicator: the loading picture, 40 wide, turning once
 * every 1300 ms. `scale` is the picture's pixel density (3.33 nearly
 * everywhere, 2 in the feed card); with the width fixed it does not change
 * the size on screen.
 */
export function AppProgressIndicator({ scale = 3.33 }: { scale?: number }) {
  return <img src="assets/images/loading.png" alt="" role="progressbar" aria-label="加载中" data-scale={scale} className={styles.picture} />;
}
