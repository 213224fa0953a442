import { showDialog } from '../../../components/dialog-layer/show-dialog';
import type { CheckedIn } from './sign-in-logic';
import { streakLine } from './sign-in-rules';
import styles from './sign-in.module.css';

/** The mask of the check-in dialog (black at 26 %). */
const MASK = 'rgba(0, 0, 0, 0.26)';

/** The dialog of a successful check-in: the experience gained and how the streak stands. */
export function SignInDialog({ shown, close }: { shown: CheckedIn; close: () => void }) {
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="签到成功">
      <img src="assets/images/my/sign_in_success.png" alt="" className={styles.dialogPicture} />
      <div className={styles.dialogGain}>签到成功 获得{shown.gainedCredits}经验</div>
      <div className={styles.dialogStreak}>{streakLine(shown.alreadyDays, shown.nextStreakDay, shown.nextStreakCredits)}</div>
      <button type="button" className={styles.dialogButton} onClick={close}>
        好的
      </button>
    </div>
  );
}

/** Opens the check-in dialog; a tap on the mask closes it too. */
export function showSignInDialog(shown: CheckedIn): Promise<unknown> {
  return showDialog((close) => <SignInDialog shown={shown} close={() => close()} />, { maskColor: MASK, tag: 'sign-in' });
}
