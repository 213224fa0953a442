import { getAppBar } from '../../../components';
import { useController, useUpdate } from '../../../platform/state';
import { useStartArguments } from '../../use-start-arguments';
import { DiscoverItemBody } from '../common/discover-item-view';
import { CircleLogic, circleArguments } from './circle-logic';
import page from '../common/discover-item.module.css';
import styles from './circle-view.module.css';

/**
 * The community page ("社群圈子", opened without an id) and the activity detail
 * ("活动详情", opened with {"id"} and optionally "activity_url", which brings the
 * join button).
 */
export function CircleView() {
  // Read once at the start; the page empties the store of start arguments when it closes.
  const args = useStartArguments();
  const logic = useController(CircleLogic, () => new CircleLogic(circleArguments(args)));
  useUpdate(logic);
  return (
    <div className={page.page} data-page="CircleView">
      {getAppBar(logic.title, { elevation: 1 })}
      <div className={page.body}>
        <DiscoverItemBody
          logic={logic}
          emptyText={`还没有${logic.title}相关的信息`}
          scrollClassName={logic.showsJoin ? styles.withJoin : ''}
          after={<div className={styles.end} />}
        />
        {logic.showsJoin && (
          <button type="button" className={`${styles.join} ${logic.isJoined ? styles.joined : ''}`} onClick={() => void logic.acticityTap()}>
            {logic.isJoined ? '活动已参加' : '参与活动'}
          </button>
        )}
      </div>
    </div>
  );
}
