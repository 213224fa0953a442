import { useEffect, useReducer, useState } from 'react';
import { getAppBar } from '../../../../components/app-bar';
import { AppProgressIndicator } from '../../../../components/app-progress-indicator';
import { AppNetFail, AppNoData } from '../../../../components/app-states';
import { router } from '../../../../platform/router';
import { getIndustry, IndustrySelection, type IndustryList } from './industry-selection';
import styles from './industry.module.css';

/**
 * "行业选择": every industry of the service as a chip, any number chosen. "确定" closes the
 * page with the chosen ids and names; going back gives nothing.
 */
export function IndustryView({ ids, load = getIndustry }: { ids: string | null | undefined; load?: () => Promise<IndustryList> }) {
  const [selection] = useState(() => new IndustrySelection(ids));
  const [list, setList] = useState<IndustryList | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    void load().then((next) => {
      if (live) setList(next);
    });
    return () => {
      live = false;
    };
  }, [load, attempt]);

  const retry = () =>
    new Promise<void>((resolve) => {
      setList(null);
      setAttempt((n) => n + 1);
      resolve();
    });

  const confirm = (
    <button key="ok" type="button" className={styles.confirm} onClick={() => router.back(selection.result())}>
      确定
    </button>
  );

  let body;
  if (list === null) body = <div className={styles.centre}><AppProgressIndicator scale={3.33} /></div>;
  else if (list.kind === 'failed') body = <div className={styles.centre}><AppNetFail onRetry={retry} /></div>;
  else if (list.kind === 'empty') body = <div className={styles.centre}><AppNoData text="没有相关内容" imageName="noData" /></div>;
  else {
    body = (
      <div className={styles.flow}>
        {list.industries.map((industry) => {
          const selected = selection.isSelected(industry);
          return (
            <button
              key={industry.id}
              type="button"
              aria-pressed={selected}
              className={`${styles.chip} ${selected ? styles.selected : ''}`}
              onClick={() => {
                selection.toggle(industry);
                redraw();
              }}
            >
              {industry.name}
            </button>
          );
        })}
      </div>
    );
  }

  return (
    <div className={styles.page}>
      {getAppBar('行业选择', { actions: list?.kind === 'list' && !selection.isEmpty ? [confirm] : [] })}
      {body}
    </div>
  );
}
