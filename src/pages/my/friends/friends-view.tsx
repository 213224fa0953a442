import { getAppBar } from '../../../components/app-bar';
import { AppDivider } from '../../../components/app-basics';
import { AppCachedImage } from '../../../components/app-cached-image';
import { AppProgressIndicator } from '../../../components/app-progress-indicator';
import { AppNetFail, AppNoData } from '../../../components/app-states';
import { RenewIcon } from '../../../components/icons';
import { PagedListView } from '../../../components/paged-list-view';
import { FocusOnButton } from '../../../components/popup-routes/focus-on-button';
import type { FollowData } from '../../../models';
import { useRouteArguments } from '../../../platform/router';
import { useController, useRx, useUpdate } from '../../../platform/state';
import { StroageService } from '../../../services/stroage-service';
import { DEFAULT_AVATAR } from '../user-info/user-info-view';
import { FriendsLogic, readFriendsArguments, RecommendLogic } from './friends-logic';
import styles from './friends.module.css';

/** One user of a list: avatar, name and, unless it is the signed-in user, the follow button. */
function FriendRow({ row, myId, onFollow, onOpen }: { row: FollowData; myId: number | null; onFollow: (state: number) => void; onOpen: () => void }) {
  const mine = row.userId !== null && row.userId === myId;
  return (
    <div className={styles.row}>
      <div className={styles.rowLine}>
        <button type="button" className={styles.user} onClick={mine ? undefined : onOpen} aria-disabled={mine || undefined}>
          <AppCachedImage url={row.userAvatar ?? ''} width="calc(48 * var(--w))" height="calc(48 * var(--w))" fit="cover" className={styles.avatar} errorImage={DEFAULT_AVATAR} alt="" />
          <span className={styles.name}>{row.userName ?? ''}</span>
        </button>
        {!mine && <FocusOnButton followState={row.isMutualFollow ?? 0} userId={row.userId ?? 0} name={row.userName ?? ''} onChanged={onFollow} />}
      </div>
      <AppDivider />
    </div>
  );
}

/** The users the signed-in user may like to follow, for an empty follow list; " 换一批" asks again. */
function Recommendations({ logic }: { logic: FriendsLogic }) {
  const recommend = useController(RecommendLogic, () => new RecommendLogic());
  useUpdate(recommend);
  let body;
  if (recommend.phase === 'loading') {
    body = (
      <div className={styles.centre}>
        <AppProgressIndicator scale={3.33} />
      </div>
    );
  } else if (recommend.phase === 'failed') {
    body = <AppNetFail text="推荐用户读取失败" onRetry={() => recommend.load()} />;
  } else if (recommend.phase === 'empty' || recommend.rows.length === 0) {
    body = <AppNoData text="还没有找到您感兴趣的用户" imageName="noData" />;
  } else {
    body = (
      <>
        <div className={styles.recommendHead}>
          <span className={styles.recommendTitle}>有可能感兴趣的人</span>
          <button type="button" className={styles.again} onClick={() => void recommend.load()}>
            <RenewIcon size={16} /> 换一批
          </button>
        </div>
        {recommend.rows.map((row, i) => (
          <FriendRow
            key={row.userId ?? i}
            row={row}
            myId={logic.myId}
            onFollow={(state) => {
              row.isMutualFollow = state;
              recommend.update();
            }}
            onOpen={() => logic.openUser(row)}
          />
        ))}
      </>
    );
  }
  return (
    <div className={styles.recommendPage}>
      <div className={styles.recommendEmpty}>
        <AppNoData text="您还没有关注任何人哦" imageName="ontFriend" />
      </div>
      <div className={styles.recommendCard}>{body}</div>
    </div>
  );
}

/** The text of an empty list that offers no recommendations. */
function emptyText(logic: FriendsLogic): string {
  if (logic.args.isFan) return `还没有关注${logic.isMine ? '您' : 'TA'}的用户`;
  return 'TA还没有关注的用户';
}

/**
 * The list part: the rows with pull-to-refresh and load-more, or, when the first page
 * brought none, the empty state (fans, another user's follows) or the recommendations
 * (the signed-in user's own follow list). The homepage shows it as its follow tab.
 */
export function FriendsList({ logic }: { logic: FriendsLogic }) {
  useUpdate(logic);
  if (logic.args.badUserId) {
    return (
      <div className={styles.centre}>
        <AppNoData text="页面丢失或不存在" imageName="loadFail" />
      </div>
    );
  }
  if (logic.display === 'recommend') return <Recommendations logic={logic} />;
  return (
    <PagedListView
      list={logic.list}
      className={styles.list}
      estimateSize={() => 70}
      rowKey={(row, i) => row.userId ?? i}
      onRefresh={() => logic.onRefresh()}
      renderRow={(row) => <FriendRow row={row} myId={logic.myId} onFollow={(state) => logic.followChanged(row, state)} onOpen={() => logic.openUser(row)} />}
      empty={<AppNoData text={logic.display === 'empty' ? emptyText(logic) : '没有找到相关用户'} imageName="ontFriend" />}
    />
  );
}

/** The search field above the signed-in user's own lists. */
function SearchField({ logic }: { logic: FriendsLogic }) {
  const text = useRx(logic.searchText);
  return (
    <div className={styles.search}>
      <input className={styles.field} type="search" placeholder="搜索" aria-label="搜索" value={text} enterKeyHint="search" onChange={(e) => logic.search(e.target.value)} />
    </div>
  );
}

/** The id of the signed-in user, as the stored user record has it. */
function myIdOf(): number | null {
  const id = StroageService.getMap().id;
  return typeof id === 'number' ? id : null;
}

/**
 * "我的好友" / "我的关注" / "我的粉丝": the users a user follows or the user's fans, with the
 * search on the signed-in user's own lists.
 */
export function FriendsView() {
  const routeArgs = useRouteArguments();
  const logic = useController(FriendsLogic, () => new FriendsLogic(readFriendsArguments(routeArgs), myIdOf()));
  return (
    <div className={styles.page}>
      {getAppBar(logic.args.title)}
      {logic.searchable && <SearchField logic={logic} />}
      <div className={styles.strip} />
      <div className={styles.body}>
        <FriendsList logic={logic} />
      </div>
    </div>
  );
}
