/*
 * Draws the creator centre from one controller: the user's header card, four statistics, a retry
 * line when these could not be read, and three rows that lead onward. Two kinds of redraw are at
 * work: the statistics listen to an observable value, and the page as a whole follows the
 * controller's update calls.
 */
import { getAppBar } from '../../../components/app-bar';
import { AngleRounded } from '../../../components/app-basics';
import { useController, useRx, useUpdate } from '../../../platform/state';
import { RetryBar } from '../common/retry-bar';
import { ProfileLogic } from '../profile-logic';
import { UserInfoView } from '../user-info/user-info-view';
import { CenterLogic } from './center-logic';
import styles from './centre.module.css';

/**
 * Subscribes to the views count alone, since the other three are plain fields. The controller
 * assigns those before it sets the views, so the redraw this causes finds all four new.
 */
function Statistics({ logic }: { logic: CenterLogic }) {
  useRx(logic.views);
  const columns: [string, string][] = [
    [logic.views.value, '阅读总数'],
    [logic.supports, '获赞总数'],
    [logic.yesterdayViews, '昨日阅读'],
    [logic.yesterdaySupports, '昨日获赞'],
  ];
  return (
    <AngleRounded className={styles.stats}>
      {columns.map(([value, label]) => (
        <div key={label} className={styles.column} aria-label={`${label} ${value}`}>
          <span className={styles.value}>{value}</span>
          <span className={styles.label}>{label}</span>
        </div>
      ))}
    </AngleRounded>
  );
}

/**
 * The numbers are the keys the controller's tap handler branches on: 1 and 2 open the same route
 * with the recommended flag false or true, 3 opens the homepage. Changing one here means changing
 * the handler too.
 */
const ROWS: [string, 1 | 2 | 3][] = [
  ['被邀请回答的问题', 1],
  ['为你推荐的问题', 2],
  ['我的内容', 3],
];

/** "创作者中心": the header card, the reading and like statistics, and the ways to the questions and the user's content. */
export function CentreView() {
  const logic = useController(CenterLogic, () => new CenterLogic(ProfileLogic.to));
  // The failure flag is a plain field, so the retry line appears and goes through this
  // subscription. Its handler returns the request's promise, which keeps the button disabled until
  // the reply has been dealt with.
  useUpdate(logic);
  return (
    <div className={styles.page}>
      {getAppBar('创作者中心')}
      <div className={styles.body}>
        <UserInfoView profile={logic.profile} />
        <Statistics logic={logic} />
        {logic.failed && <RetryBar text="统计读取失败" onRetry={() => logic.onHttp()} />}
        <h2 className={styles.heading}>我的创作</h2>
        {ROWS.map(([label, key]) => (
          <button key={key} type="button" className={styles.row} onClick={() => void logic.onTap(key)}>
            <span className={styles.rowLabel}>{label}</span>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" className={styles.chevron}>
              <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        ))}
      </div>
    </div>
  );
}
