import styles from './homepage.module.css';

/** The body of the likes dialog: what the total counts, over the number. */
export function SupportsTotal({ value }: { value: number }) {
  return (
    <div className={styles.supports}>
      <span className={styles.supportsLabel}>文章,问答,累计获赞</span>
      <span className={styles.supportsValue}>{value}</span>
    </div>
  );
}
