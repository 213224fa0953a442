import type { ReactNode } from 'react';
import { AppCachedImage } from '../../../components/app-cached-image';
import { getGradeImg } from '../../../components/package-widget';
import { useUpdate } from '../../../platform/state';
import type { ProfileLogic } from '../profile-logic';
import styles from './user-info.module.css';

/** The picture shown for a user without one (and while the record is still on its way). */
export const DEFAULT_AVATAR = 'assets/images/headImg.png';

/**
 * The personal header card at the top of the creator centre, the check-in page and the
 * coin pages: avatar, name, grade badge and authentication title, with an optional
 * piece at its right end. It follows the personal centre's record, so a reply that
 * arrives while the page is open shows at once.
 */
export function UserInfoView({ profile, trailing }: { profile: ProfileLogic; trailing?: ReactNode }) {
  useUpdate(profile);
  const info = profile.userInfo;
  return (
    <section className={styles.band} aria-label="个人信息">
      <AppCachedImage url={info?.avatar} width="calc(56 * var(--w))" height="calc(56 * var(--w))" fit="cover" className={styles.avatar} errorImage={DEFAULT_AVATAR} alt="头像" />
      <div className={styles.column}>
        <div className={styles.nameRow}>
          <span className={`${styles.name} ${trailing ? styles.narrow : ''}`}>{info?.name ?? ''}</span>
          {info && getGradeImg(info.level, { width: 46, height: 18 })}
        </div>
        <div className={styles.authRow}>
          {info?.isAuthenticated === true && <img src="assets/images/my/isVip.png" alt="认证" className={styles.vip} />}
          <span className={styles.auth}>{info?.isAuthenticated === true ? (info.authTitle ?? '') : ''}</span>
        </div>
      </div>
      {trailing && <div className={styles.trailing}>{trailing}</div>}
    </section>
  );
}
