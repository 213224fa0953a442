import type { DownloadProgress } from '../material-download/material-download-logic';
import styles from './download-ring.module.css';

/** The whole percent of a share: 100 % only once every byte is there. */
export const percentOf = (fraction: number): number => Math.floor(Math.max(0, Math.min(1, fraction)) * 100);

const RADIUS = 54;
const LENGTH = 2 * Math.PI * RADIUS;

/**
 * The progress ring of a download: the share of the bytes in the primary
 * colour over a grey track, with the status line and the percentage inside.
 * A download whose size is not known shows a turning arc and no percentage.
 */
export function DownloadRing({ progress }: { progress: DownloadProgress }) {
  const known = progress.fraction !== null;
  const percent = known ? percentOf(progress.fraction ?? 0) : null;
  return (
    <div
      className={styles.ring}
      role="progressbar"
      aria-label={progress.statusText}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent ?? undefined}
      aria-busy={progress.busy}
    >
      <svg viewBox="0 0 120 120" className={known ? undefined : styles.turning} aria-hidden="true">
        <circle cx="60" cy="60" r={RADIUS} className={styles.track} />
        <circle
          cx="60"
          cy="60"
          r={RADIUS}
          className={styles.bar}
          strokeOpacity={percent === 0 ? 0 : 1}
          strokeDasharray={`${known ? (LENGTH * (percent ?? 0)) / 100 : LENGTH / 4} ${LENGTH}`}
          transform="rotate(-90 60 60)"
        />
      </svg>
      <div className={styles.texts}>
        <span className={styles.status}>{progress.statusText}</span>
        {percent !== null && <span className={styles.percent}>{percent}%</span>}
      </div>
    </div>
  );
}

/** The thin bar of a download in a list row; a moving stripe when its size is not known. */
export function DownloadBar({ fraction }: { fraction: number | null }) {
  const percent = fraction === null ? null : percentOf(fraction);
  return (
    <div className={styles.line} role="progressbar" aria-label="下载进度" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent ?? undefined}>
      <div className={percent === null ? styles.lineUnknown : styles.lineFill} style={percent === null ? undefined : { width: `${percent}%` }} />
    </div>
  );
}
