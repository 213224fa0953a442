import { logCaught } from '../../../platform/logger';
import { router, useRoute, useWillPop } from '../../../platform/router';
import { useController, useUpdate } from '../../../platform/state';
import { showAppAlertDialog } from '../../../components/popup-routes';
import { ANSWER_THREAD, CommentThreadLogic, ThreadDetailPage, type ThreadPageLook } from '../comments';
import { AnswerDetailLogic } from './answer-detail-logic';
import styles from './answer-detail.module.css';

export interface AnswerDetailViewProps {
  /** The answer's id as the route gave it; null when it named none that can be used. */
  id: number | null;
  pageName: string;
  look: ThreadPageLook;
}

/** "是否采纳该回答": true for "采纳", false for "不采纳", nothing for a tap outside. */
const confirmAdoption = () =>
  showAppAlertDialog('不采纳', '采纳', <span className={styles.dialogTitle}>是否采纳该回答</span>, {
    content: <span className={styles.dialogContent}>只能采纳一个回答，且不能取消！</span>,
  });

/** The adopt control over the page's lower right. */
function AdoptButton({ logic }: { logic: AnswerDetailLogic }) {
  if (!logic.showAdoptButton) return null;
  return (
    <button
      type="button"
      className={styles.adopt}
      onClick={() => logic.answerAdopt(confirmAdoption).catch((error: unknown) => logCaught('adopting an answer', error))}
    >
      采纳
    </button>
  );
}

/**
 * The answer page of either set: the question's title with the answer's
 * author, the body, the answer's date, the comment thread and the comment
 * bar, and for the asker the adopt control.
 */
export function AnswerDetailView({ id, pageName, look }: AnswerDetailViewProps) {
  const route = useRoute();
  const thread = useController(CommentThreadLogic, () => new CommentThreadLogic(ANSWER_THREAD));
  const logic = useController(AnswerDetailLogic, () => new AnswerDetailLogic(id, thread, { routeId: route?.id, share: look.share }));
  useUpdate(logic);
  useUpdate(thread);
  // After an adoption the page closes with "refresh": the question page under it loads again.
  useWillPop(() => {
    const result = logic.result;
    if (result === undefined) return true;
    router.back(result);
    return false;
  });
  const answer = logic.answer;
  return (
    <ThreadDetailPage
      pageName={pageName}
      status={logic.status}
      onRetry={() => logic.retry()}
      failedText="回答加载失败"
      look={look}
      onMore={() => logic.openActions()}
      thread={thread}
      onRefresh={() => logic.onRefresh()}
      content={
        answer && {
          title: answer.questionTitle,
          author: answer.userInfo,
          isAttentions: answer.isAttentions ?? 0,
          body: logic.body.controller,
          after: (
            <div className={styles.date}>
              <span>{`回答于${answer.createdAt ?? ''}`}</span>
              {logic.isAdopted && (
                <span className={styles.adopted}>
                  <img src="assets/images/cainaIcon.png" alt="" draggable={false} />
                  已采纳
                </span>
              )}
            </div>
          ),
        }
      }
      viewerId={logic.viewer.id}
      avatar="plain"
      onFollowChanged={(state) => logic.followChanged(state)}
      over={<AdoptButton logic={logic} />}
    />
  );
}
