import styles from './app-progress-indicator.module.css';

/** The app's small activity indicator (iOS style). `scale` multiplies its 10-radius size. */
export function AppProgressIndicator({ scale = 1, color }: { scale?: number; color?: string }) {
  const size = 20 * scale;
  return (
    <span
      className={styles.spinner}
      role="progressbar"
      aria-label="加载中"
      style={{ width: size, height: size, color: color ?? 'var(--headline2)' }}
    >
      {Array.from({ length: 8 }, (_, i) => (
        <i key={i} style={{ transform: `rotate(${i * 45}deg)`, animationDelay: `${(i - 8) * 0.1}s` }} />
      ))}
    </span>
  );
}
