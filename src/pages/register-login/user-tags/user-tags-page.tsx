import { useEffect, useState } from 'react';
import { AppBar } from '../../../components/app-bar';
import { AppCachedImage } from '../../../components/app-cached-image';
import { AppProgressIndicator } from '../../../components/app-progress-indicator';
import { accepted, AppApi } from '../../../http/app-api';
import type { Industries } from '../../../models/draft-tag';
import { UserInfo } from '../../../models/user-info';
import { logger } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { StroageService } from '../../../services/stroage-service';

import { countChosen, industriesOf, tapIndustry, tileName } from './user-tags-rules';
import styles from './user-tags-page.module.css';

/** One tile: the round logo and the name, tinted while chosen; a filler is blank space. */
function SingleButton({ name, logo, isSelected }: { name: string; logo: string; isSelected: boolean }) {
  if (name === '') return <span className={styles.filler} />;
  return (
    <span className={`${styles.tile} ${isSelected ? styles.selected : ''}`}>
      <AppCachedImage url={logo} width="calc(60 * var(--w))" height="calc(60 * var(--w))" fit="cover" className={styles.logo} />
      <span className={styles.name}>{tileName(name)}</span>
    </span>
  );
}

/** Saves the choice with the service and in the stored user record; true when both took it. */
async function saveChoice(chosen: Industries[]): Promise<boolean> {
  const ids = chosen.map((i) => i.id!);
  overlay.showLoading();
  const result = await AppApi.interestIndustry(ids);
  overlay.dismissLoading();
  if (!accepted(result)) return false;
  try {
    const user = UserInfo.fromJson(StroageService.getMap());
    user.industry = chosen.map((i) => i.name ?? '').join(',');
    // The ids go with the names, so the record never names one set and counts another.
    user.industryIds = ids.join(',');
    if (!(await StroageService.setMap(user.toJson()))) logger.w('the chosen interests could not be stored on the device');
  } catch (error) {
    logger.e('the stored user record could not take the chosen interests', error);
  }
  return true;
}

function IndustriesList({ industries }: { industries: Industries[] }) {
  const [selectedCount, setSelectedCount] = useState(() => countChosen(industries));
  const confirm = async () => {
    const chosen = industries.filter((i) => i.isSelected && i.id !== null);
    if (chosen.length === 0) {
      overlay.showToast('请选择一个感兴趣的领域');
      return;
    }
    if (await saveChoice(chosen)) void router.offAllNamed('/tabbar');
  };
  return (
    <>
      <div className={styles.grid}>
        {industries.map((item, i) => (
          <button
            key={item.id ?? `filler-${i}`}
            type="button"
            className={styles.tap}
            aria-pressed={item.id === null ? undefined : item.isSelected}
            tabIndex={item.id === null ? -1 : 0}
            onClick={() => setSelectedCount(tapIndustry(industries, item))}
          >
            <SingleButton name={item.name ?? ''} logo={item.logo ?? ''} isSelected={item.isSelected} />
          </button>
        ))}
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.confirm} onClick={() => void confirm()}>
          {`确定(${selectedCount}/5)`}
        </button>
      </div>
    </>
  );
}

/** Up to five industries of interest, asked once after an SMS log-in created the account. */
export function UserTagsPage() {
  const [industries, setIndustries] = useState<Industries[] | null | 'loading'>('loading');
  useEffect(() => {
    let live = true;
    void AppApi.industryIndex().then((reply) => {
      if (live) setIndustries(industriesOf(reply));
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.page}>
      <AppBar title="兴趣领域" leading={null} leadingWidth="0" />
      {industries === 'loading' ? (
        <div className={styles.state}>
          <AppProgressIndicator />
        </div>
      ) : industries === null ? (
        <div className={styles.state}>加载出错,请重试</div>
      ) : (
        <IndustriesList industries={industries} />
      )}
    </div>
  );
}
