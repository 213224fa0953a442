/*
 * Draws the task centre from TASK_CARDS and a TaskLogic: the constant table gives the cards and
 * their order, the logic gives each row its reward and done state. The logic receives taskLoading,
 * opens it before the request and calls the returned function when the request ends. Its update
 * then redraws the rows, with a retry bar on top if the load failed.
 */
import { getAppBar } from '../../../components/app-bar';
import { AppProgressIndicator } from '../../../components/app-progress-indicator';
import { overlay } from '../../../platform/overlay';
import { useController, useUpdate } from '../../../platform/state';
import { RetryBar } from '../common/retry-bar';
import { TASK_CARDS, TaskLogic, type TaskItem } from './task-logic';
import styles from './task.module.css';

/** The loading box of the task centre over a clear mask; gives the call that closes it. */
const taskLoading = {
  show(): () => void {
    // The box cannot be dismissed by the user, so it stays until the returned function is called;
    // a caller that lost that function would leave it open.
    const { id } = overlay.openDialog(
      () => (
        <div className={styles.loadingBox} data-testid="task-loading">
          <div className={styles.loadingInner}>
            <AppProgressIndicator scale={3.33} />
          </div>
        </div>
      ),
      { maskColor: 'transparent', dismissible: false, tag: 'task-loading' },
    );
    // Closing by id takes away this very dialog, even if another one has been opened since.
    return () => overlay.closeDialog(id);
  },
};

/** "用户任务中心": six tasks with their rewards, the done ones marked, each button leading to where it is done. */
export function TaskView() {
  const logic = useController(TaskLogic, () => new TaskLogic(taskLoading));
  useUpdate(logic);
  // The index is a sound key here because TASK_CARDS is constant and never reordered. The wide
  // heading style applies to a card with more than one task, such as the one with three.
  return (
    <div className={styles.page}>
      {getAppBar('用户任务中心')}
      <div className={styles.body}>
        {logic.failed && <RetryBar text="任务读取失败" onRetry={() => logic.onHttp()} />}
        {TASK_CARDS.map((card, i) => (
          <section key={i} className={styles.card}>
            {card.heading && <h2 className={`${styles.heading} ${card.tasks.length > 1 ? styles.headingWide : ''}`}>{card.heading}</h2>}
            <div className={styles.rows}>
              {card.tasks.map((task) => (
                <Row key={task.key} task={task} logic={logic} />
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}

function Row({ task, logic }: { task: TaskItem; logic: TaskLogic }) {
  // A done task has a label in place of its button, so onTap() cannot be reached from it. The kind
  // affects only the button's style and caption; where it leads depends on the key.
  return (
    <div className={styles.row}>
      <img src={`assets/images/my/task/${task.key}.png`} alt="" className={styles.picture} />
      <div className={styles.text}>
        <span className={styles.title}>{task.title}</span>
        <span className={styles.reward}>奖励经验+{logic.credit(task.key)}</span>
      </div>
      {logic.isDone(task.key) ? (
        <span className={styles.done}>已完成</span>
      ) : (
        <button type="button" className={`${styles.button} ${task.kind === 1 ? styles.create : ''}`} onClick={() => logic.onTap(task.key)}>
          {task.kind === 1 ? '去创作' : '去完成'}
        </button>
      )}
    </div>
  );
}
