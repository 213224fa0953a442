/*
 * Draws the check-in page from a single SignInLogic, which holds the load phase, the credits, the
 * day marks and the task entries. SignInView follows that object and switches the area below the
 * user card between a failure panel, a progress indicator and the loaded cards. Calendar and Tasks
 * also follow one reactive value of it each, for the month on show and for the folded
 * descriptions. Taps go back as calls on the same object, and the components keep no state of
 * their own beyond two element refs used for one scroll.
 */
import { useEffect, useRef } from 'react';
import { getAppBar } from '../../../components/app-bar';
import { AngleRounded } from '../../../components/app-basics';
import { AppProgressIndicator } from '../../../components/app-progress-indicator';
import { AppNetFail } from '../../../components/app-states';
import { ArrowDownIcon, ArrowUpIcon } from '../../../components/icons';
import { showAppDialog } from '../../../components/package-widget';
import { logger } from '../../../platform/logger';
import { w } from '../../../platform/screen';
import { useController, useRx, useUpdate } from '../../../platform/state';
import { HandleNum } from '../../../util/handle-num';
import { RetryBar } from '../common/retry-bar';
import { ProfileLogic } from '../profile-logic';
import { UserInfoView } from '../user-info/user-info-view';
import { MonthCalendar } from './month-calendar';
import { showSignInDialog } from './sign-in-dialog';
import { SignInLogic } from './sign-in-logic';
import { SIGN_IN_RULES, STREAK_STEPS, TASK_SECTIONS, taskShown, type TaskRow, type TaskShown } from './sign-in-rules';
import styles from './sign-in.module.css';

/** The rules of "签到规则", in a scrolling body. */
function showRules(): void {
  // The result is dropped, so the button that opens the rules does not wait for the dialog to
  // close.
  void showAppDialog('签到规则', {
    widget: <div className={styles.rules}>{SIGN_IN_RULES}</div>,
    height: 'auto',
    load: false,
    okTap: () => true,
  });
}

/**
 * "任务中心": the daily check-in (done on opening), the total experience, the month
 * calendar of check-ins, the streak rewards and the tasks.
 */
export function SignInView() {
  const logic = useController(SignInLogic, () => new SignInLogic(ProfileLogic.to, showSignInDialog));
  useUpdate(logic);
  const body = useRef<HTMLDivElement>(null);
  // This ref is attached only in the ready branch, so it is null while the page loads or after a
  // failed load. The body ref sits on an element that is drawn in every phase.
  const streak = useRef<HTMLDivElement>(null);
  const ready = logic.phase === 'ready';

  // Once the content first shows, the streak card is brought to 80 below the top of the screen.
  useEffect(() => {
    // The order of the two tests matters: firstShow() is asked only when the content is ready, so
    // a render in the loading or failed phase never reaches it. A retry that succeeds turns ready
    // to true and runs the effect again, and firstShow() then decides whether to scroll.
    if (!ready || !logic.firstShow()) return;
    const box = body.current;
    const card = streak.current;
    if (!box || !card) {
      logger.w('the streak card could not be measured');
      return;
    }
    // The card's top is measured from the top of the viewport, so the difference is the distance
    // still to scroll. If the card is at 500 and w(80) gives 80, scrollTop grows by 420 and the
    // card lands at 80. A card already above that mark gives a negative amount and scrolls back.
    // The browser clamps scrollTop, so with little content below it the card may stop lower.
    box.scrollTop += card.getBoundingClientRect().top - w(80);
  }, [ready, logic]);

  let content;
  // Failure has to be tested before !ready, since a failed load is not ready either and would
  // otherwise show the progress indicator with no way to retry.
  if (logic.phase === 'failed') {
    content = (
      <div className={styles.state}>
        <AppNetFail text="签到信息读取失败" onRetry={() => logic.retry()} />
      </div>
    );
  } else if (!ready) {
    content = (
      <div className={styles.loading}>
        <AppProgressIndicator scale={3.33} />
      </div>
    );
  } else {
    // The check-in button stays enabled after a check-in: signedToday changes its class and label
    // only, and a tap still reaches logic.onTap(). Each streak step is set against the same
    // alreadyDays, so 3 days against a step of 7 would read 3/7.
    content = (
      <>
        <AngleRounded className={styles.card}>
          <button type="button" className={styles.credits} onClick={() => logic.openIntegral()}>
            <img src="assets/images/my/signin_integral.png" alt="" className={styles.creditsPicture} />
            <span className={styles.creditsColumn}>
              <span className={styles.creditsValue}>{HandleNum.tenThousand(logic.totalCredits)}</span>
              <span className={styles.creditsLabel}>经验总值 &gt;</span>
            </span>
          </button>
        </AngleRounded>
        <AngleRounded className={styles.card}>
          <Calendar logic={logic} />
          <div className={styles.signRow}>
            <button type="button" className={`${styles.signButton} ${logic.signedToday ? styles.signed : ''}`} onClick={() => void logic.onTap()}>
              {logic.signedToday ? '今日已签到' : '立即签到'}
            </button>
          </div>
        </AngleRounded>
        <div ref={streak}>
          <AngleRounded className={styles.card}>
            <div className={styles.streaks}>
              {STREAK_STEPS.map((days) => (
                <div key={days} className={styles.streak}>
                  <span className={styles.streakTitle}>连续签到{days}天</span>
                  <span className={styles.streakProgress}>
                    已连续签到
                    <b className={styles.streakCount}>
                      {' '}
                      {logic.alreadyDays}/{days}{' '}
                    </b>
                    天
                  </span>
                </div>
              ))}
            </div>
          </AngleRounded>
        </div>
        <Tasks logic={logic} />
        <div className={styles.end} />
      </>
    );
  }

  // The app bar and the user card stand outside the switched content, so they stay in place while
  // the phase changes and the rules can be opened during loading.
  return (
    <div className={styles.page}>
      {getAppBar('任务中心', {
        actions: [
          <button key="rules" type="button" className={styles.rulesButton} onClick={showRules}>
            签到规则
          </button>,
        ],
      })}
      <div ref={body} className={styles.body}>
        <UserInfoView profile={logic.profile} />
        {content}
      </div>
    </div>
  );
}

function Calendar({ logic }: { logic: SignInLogic }) {
  // The calendar takes its month from the logic and keeps none itself: a page turn goes to
  // pageTo(), and the new month comes back through shownMonth.
  const page = useRx(logic.shownMonth);
  return <MonthCalendar year={page.year} month={page.month} marks={logic.dayMarks} today={logic.today} onPage={(p) => void logic.pageTo(p)} />;
}

/** The task sections: the beginners' tasks while they are offered, then the recommended and the regular ones. */
function Tasks({ logic }: { logic: SignInLogic }) {
  // The value is not used here. The call is made to redraw the rows when a description is folded
  // or unfolded, as each row reads its own state through isHidden().
  useRx(logic.descriptionHidden);
  // The retry bar is added above the sections and does not replace them, so the rows stay usable
  // after a failed task load. A section marked fresh passes the filter only while showsFresh is
  // true; the others pass regardless.
  return (
    <>
      {logic.tasksFailed && <RetryBar text="任务读取失败" onRetry={() => logic.initTask()} />}
      {TASK_SECTIONS.filter((s) => !s.fresh || logic.showsFresh).map((section) => (
        <AngleRounded key={section.title} className={styles.card}>
          <h2 className={styles.sectionTitle}>{section.title}</h2>
          {section.rows.map((row) => (
            <TaskItem key={row.key} row={row} logic={logic} />
          ))}
        </AngleRounded>
      ))}
    </>
  );
}

/** What a row shows of its entry; an entry that cannot be shown shows the row's defaults. */
function shownOf(row: TaskRow, entry: unknown): TaskShown {
  // An error thrown while rendering would take down the whole tree up to the nearest error
  // boundary, so one malformed entry is caught here and costs only its own row.
  try {
    return taskShown(entry);
  } catch (e) {
    logger.w(`the task "${row.key}" could not be shown`, e);
    // This is the same call a row makes when the map has no entry for it, so a broken entry and an
    // absent one look alike.
    return taskShown(undefined);
  }
}

function TaskItem({ row, logic }: { row: TaskRow; logic: SignInLogic }) {
  // The row's key serves three purposes: it finds the entry, it names the folded state and it
  // forms the picture's file name. Changing a key therefore affects all three.
  const shown = shownOf(row, logic.taskEntries.get(row.key));
  const hidden = logic.isHidden(row.key);
  return (
    <div className={styles.task}>
      <div className={styles.taskRow}>
        <button type="button" className={styles.taskMain} aria-expanded={!hidden} onClick={() => logic.flipDescription(row.key)}>
          <img src={`assets/images/my/task/${row.key}.png`} alt="" className={styles.taskPicture} />
          <span className={styles.taskText}>
            <span className={styles.taskTitle}>{row.title}</span>
            <span className={styles.taskReward}>
              奖励经验+{shown.credit}
              {hidden ? <ArrowDownIcon size={18} /> : <ArrowUpIcon size={18} />}
            </span>
          </span>
        </button>
        <div className={styles.taskSide}>
          {shown.todo ? (
            <span className={styles.taskDone}>已完成</span>
          ) : (
            <button type="button" className={styles.taskButton} onClick={() => void logic.onItemTap(row.destination)}>
              {row.button}
            </button>
          )}
          <span className={styles.taskCount}>
            次数{shown.done}/{shown.num}
          </span>
        </div>
      </div>
      {!hidden && <div className={styles.description}>{shown.description}</div>}
    </div>
  );
}
