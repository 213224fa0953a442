import { useState } from 'react';
import { AppCachedImage } from '../../../components/app-cached-image';
import { openSheet, useSheet, type SheetSwitches } from '../../../components/popup-routes';
import { SourceType } from '../../../models';
import { logger } from '../../../platform/logger';
import { AuthService } from '../../../services/auth-service';
import { StroageService } from '../../../services/stroage-service';
import { parseDate } from '../../../util/date-dispose';
import styles from './bottom-sheet-of-edit.module.css';

/** The choices of the compose sheet. */
export type ComposeChoice = SourceType.question | SourceType.article | SourceType.draft;

const HOUR_MS = 3_600_000;

/**
 * The day of membership shown in the greeting: the whole hours since the
 * join time, in days rounded up, plus one (so the first day is day 1). None
 * when the join time does not read as a date and time.
 */
export function joinDays(createdAt: string, now: number = Date.now()): number | null {
  const joined = parseDate(createdAt);
  if (!joined) return null;
  const hours = Math.trunc((now - joined.valueOf()) / HOUR_MS);
  // `+ 0` turns the -0 of a join time less than a day ahead into 0.
  return Math.ceil(hours / 24) + 0 + 1;
}

/** The greeting of a signed-in user, with a text of its own when the join time is unknown. */
export function greetingText(days: number | null): string {
  return days === null ? '欢迎来到晓问通' : `今天是您加入晓问通的第${days}天`;
}

const buttons: readonly { icon: string; label: string; choice: ComposeChoice }[] = [
  { icon: 'putQuestion', label: '提问题', choice: SourceType.question },
  { icon: 'editArticle', label: '写文章', choice: SourceType.article },
  { icon: 'drafts', label: '草稿箱', choice: SourceType.draft },
];

function SingleButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.button} onClick={onTap}>
      <img src={`assets/images/${icon}.png`} alt="" className={styles.buttonIcon} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** The compose sheet: a greeting for a signed-in user and three shortcuts; it closes with the choice. */
export function BottomSheetOfEdit() {
  const sheet = useSheet();
  const [user] = useState(() => {
    const map = StroageService.getMap();
    const createdAt = typeof map.created_at === 'string' ? map.created_at : '';
    const avatar = typeof map.avatar === 'string' ? map.avatar : '';
    const days = joinDays(createdAt);
    if (days !== null) logger.d(`入住时间 ${createdAt}`);
    return { avatar, days };
  });
  const logged = AuthService.to.isLogged;

  return (
    <div className={styles.sheet}>
      {logged && (
        <div className={styles.greeting}>
          <AppCachedImage
            url={user.avatar}
            width="calc(24 * var(--w))"
            height="calc(24 * var(--w))"
            fit="cover"
            className={styles.avatar}
            errorWidget={<img src="assets/images/headImg.png" alt="" className={styles.avatar} />}
          />
          <span className={styles.greetingText}>{greetingText(user.days)}</span>
        </div>
      )}
      <div style={{ height: logged ? 'calc(24 * var(--w))' : 'calc(72 * var(--w))' }} />
      <div className={styles.row}>
        {buttons.map((b) => (
          <SingleButton key={b.icon} icon={b.icon} label={b.label} onTap={() => sheet.close(b.choice)} />
        ))}
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => sheet.close()}>
        <img src="assets/images/close_circle.png" alt="" />
      </button>
      <div style={{ height: 'calc(12 * var(--w))' }} />
    </div>
  );
}

/** As high as its content; a tap outside or a downward drag closes it without a choice. */
const EDIT_SHEET: SheetSwitches = { isDismissible: true, enableDrag: true, isScrollControlled: false, topMargin: false };

export function showBottomSheetOfEdit(): Promise<ComposeChoice | undefined> {
  return openSheet<ComposeChoice>(() => <BottomSheetOfEdit />, EDIT_SHEET, '/sheet/compose');
}
