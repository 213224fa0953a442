import styles from './activity-indicator.module.css';

/**
 * The iOS-style activity indicator: eight ticks fading round once a second.
 * `radius` is the indicator's radius in CSS pixels (10 by default); the
 * default colour is the platform's inactive grey.
 */
export function CupertinoActivityIndicator({ radius = 10, color }: { radius?: number; color?: string }) {
  const size = radius * 2;
  return (
    <span className={styles.spinner} role="progressbar" aria-label="加载中" style={{ width: size, height: size, color: color ?? '#999999' }}>
      {Array.from({ length: 8 }, (_, i) => (
        <i key={i} style={{ transform: `rotate(${i * 45}deg)`, animationDelay: `${(i - 8) / 8}s` }} />
      ))}
    </span>
  );
}
