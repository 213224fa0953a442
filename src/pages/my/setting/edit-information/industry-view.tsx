/*
 * Draws the industry picker from one controller's state: a spinner while the list is null, a retry
 * or no-data notice for the two other outcomes, and chips once entries arrive. A chip tap goes to
 * the controller, whose update redraws the page, and confirming passes the joined ids and names to
 * the router.
 */
import { getAppBar } from '../../../../components/app-bar';
import { AppProgressIndicator } from '../../../../components/app-progress-indicator';
import { AppNetFail, AppNoData } from '../../../../components/app-states';
import { router } from '../../../../platform/router';
import { useController, useUpdate } from '../../../../platform/state';
import { IndustryLogic } from './industry-logic';
import type { IndustryList } from './industry-selection';
import styles from './industry.module.css';

/**
 * "行业选择": every industry of the service as a chip, any number chosen. "确定" closes the
 * page with the chosen ids and names; going back gives nothing.
 */
export function IndustryView({ ids, load }: { ids: string | null | undefined; load?: () => Promise<IndustryList> }) {
  const logic = useController(IndustryLogic, () => new IndustryLogic(ids, load));
  // The list and selection are plain fields changed in place, so this subscription is what redraws
  // the page after a tap or reload.
  useUpdate(logic);
  const { selection, list } = logic;
  const retry = () => logic.reload();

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
          // This call also writes: a seeded id 3 has no name until its chip is drawn, when the
          // list's entry replaces it and result() can include the name. Setting an existing Map
          // key keeps its place, so redrawing preserves the order of choice.
          const selected = selection.isSelected(industry);
          return (
            <button
              key={industry.id}
              type="button"
              aria-pressed={selected}
              className={`${styles.chip} ${selected ? styles.selected : ''}`}
              onClick={() => logic.toggle(industry)}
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
