import { useEffect, useState, type ReactNode } from 'react';
import { AppNoData } from './app-states';
import { AppProgressIndicator } from './app-progress-indicator';
import { RefreshIcon } from './icons';
import styles from './app-future-build.module.css';

type Wait = { future: Promise<unknown> | null | undefined; state: 'waiting' | 'done' | 'failed' };

/**
 * Waits for the future that `future` makes, with the loading indicator
 * meanwhile; then shows `child`, or, after a failure, a retry button that
 * calls `future` again. `future` is called once at the start and once per
 * retry, never on a plain re-render.
 */
export function AppFutureBuild({ future, child }: { future: () => Promise<unknown> | null | undefined; child: ReactNode }) {
  const [wait, setWait] = useState<Wait>(() => ({ future: future(), state: 'waiting' }));

  useEffect(() => {
    const f = wait.future;
    if (!f || wait.state !== 'waiting') return;
    let current = true;
    f.then(
      () => current && setWait((w) => (w.future === f ? { future: f, state: 'done' } : w)),
      () => current && setWait((w) => (w.future === f ? { future: f, state: 'failed' } : w)),
    );
    return () => {
      current = false;
    };
  }, [wait]);

  const refresh = () => setWait({ future: future(), state: 'waiting' });

  if (!wait.future) return <AppNoData text="没有相关内容" imageName="noData" />;
  if (wait.state === 'done') return <>{child}</>;
  return (
    <div className={styles.centre}>
      {wait.state === 'waiting' ? (
        <AppProgressIndicator scale={3.33} />
      ) : (
        <button type="button" className={styles.retry} onClick={refresh}>
          <RefreshIcon size={20} />
          <span>加载失败,请重试</span>
        </button>
      )}
    </div>
  );
}
