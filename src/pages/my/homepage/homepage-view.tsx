/*
 * Draws a user's homepage from one controller, which holds the load phase, the profile record, the
 * chosen tab and which tabs were visited. HomepageView turns the phase into a notice, a spinner or
 * the full page, and Header and Tabs mount only in the last case. Taps and swipes go back to the
 * controller, and its new state comes down with the next render. Two things live elsewhere:
 * CollapsingPage keeps its scroll flag to itself, and the follows tab makes a second controller
 * for its own list.
 */
import { useState, type ReactNode, type UIEvent } from 'react';
import { AppBar } from '../../../components/app-bar';
import { AppCachedImage } from '../../../components/app-cached-image';
import { AppProgressIndicator } from '../../../components/app-progress-indicator';
import { AppNetFail, AppNoData } from '../../../components/app-states';
import { AppTabBar } from '../../../components/app-tab-bar';
import { showImgMax } from '../../../components/future-build';
import { getGradeImg } from '../../../components/package-widget';
import { FocusOnButton } from '../../../components/popup-routes/focus-on-button';
import { SwipePager } from '../../../components/swipe-pager';
import { useController, useRx, useUpdate } from '../../../platform/state';
import { StroageService } from '../../../services/stroage-service';
import { HandleNum } from '../../../util/handle-num';
import { useStartArguments } from '../../use-start-arguments';
import { NewsBell } from '../common/news-bell';
import { FeedCardList } from '../feed-lists/feed-card-list';
import { FriendsLogic, readFriendsArguments } from '../friends/friends-logic';
import { FriendsList } from '../friends/friends-view';
import { NewsAndPushLogic } from '../news-and-push/news-and-push-logic';
import { ProfileLogic } from '../profile-logic';
import { DEFAULT_AVATAR } from '../user-info/user-info-view';
import { CreationView } from './creation/creation-view';
import { COUNTERS, HOMEPAGE_TABS, HomepageLogic, ownIdOf, profileNumber, profileText, readHomepageArguments } from './homepage-logic';
import styles from './homepage.module.css';

/**
 * A user's homepage: avatar, name, grade, description and three counters over
 * three tabs ("创作", "赞同", "关注"). The own homepage (opened without a user,
 * or with the own id) has "编辑资料" and the bell; another user's has the follow
 * button and speaks of "Ta".
 */
export function HomepageView() {
  const started = useStartArguments();
  // The own id from storage goes in with the route arguments, because opening the page with one's
  // own id must count as the own homepage just as opening it without a user does.
  const logic = useController(HomepageLogic, () => new HomepageLogic(readHomepageArguments(started, ownIdOf(StroageService.getMap())), NewsAndPushLogic.to));
  useUpdate(logic);
  // The value is not used here, as Header reads it again for itself. The call stands before the
  // branches because hooks must run in the same order on every render, whatever the phase.
  useRx(logic.name);
  let body;
  // Tested before the phase: without a user id there is nothing to load, so this notice has no
  // retry, unlike the failed state below.
  if (logic.args.userId === null) {
    body = <AppNoData text="页面丢失或不存在" imageName="loadFail" />;
  } else if (logic.phase === 'loading') {
    body = (
      <div className={styles.centre}>
        <AppProgressIndicator scale={3.33} />
      </div>
    );
  } else if (logic.phase === 'failed') {
    body = <AppNetFail text="主页读取失败" onRetry={() => logic.load()} />;
  } else {
    // The last branch takes every phase other than loading and failed, so Header and Tabs are not
    // mounted, and their hooks do not run, until then.
    body = (
      <CollapsingPage>
        <Header logic={logic} />
        <Tabs logic={logic} />
      </CollapsingPage>
    );
  }
  // Another user's title stays empty until the phase is ready, while the own homepage shows its
  // title at once, also during loading or after a failure. The bell follows the same ownership
  // test.
  return (
    <div className={styles.page} data-page="HomepageView">
      <AppBar title={<span className={styles.title}>{logic.phase === 'ready' || logic.isMine ? logic.title : ''}</span>} actions={logic.isMine ? [<NewsBell key="bell" unread={NewsAndPushLogic.to.state.isPush} onTap={() => logic.openNews()} />] : []} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/**
 * The page scrolls its header away under the top bar while the tab bar stays pinned; only once
 * the header is gone do the tabs' lists scroll, and at a list's top a pull down brings the header
 * back before it refreshes the list.
 */
function CollapsingPage({ children }: { children: ReactNode }) {
  const [collapsed, setCollapsed] = useState(false);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // True at the bottom of the scroll range, which is where the header has gone. The 1 pixel of
    // slack is needed because scrollTop can be fractional: with a scrollHeight of 1000 and a
    // clientHeight of 700 the range ends at 300, and a resting position of 299.4 still passes the
    // test against 299.
    const next = el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
    // Scroll events come in quick succession, so the state is set only when the flag flips.
    if (next !== collapsed) setCollapsed(next);
  };
  // The attribute is present with an empty value when collapsed and absent otherwise, so a
  // selector can test for its mere presence.
  return (
    <div className={styles.collapsing} data-collapsed={collapsed ? '' : undefined} onScroll={onScroll}>
      {children}
    </div>
  );
}

/** Avatar, counters, name with grade and the edit or follow button, authentication and description. */
function Header({ logic }: { logic: HomepageLogic }) {
  const { profile } = logic;
  const name = useRx(logic.name);
  const description = useRx(logic.description);
  const avatar = profileText(profile, 'avatar');
  // A level that is not a string becomes null, and getGradeImg is still called with it, in both
  // the own and the other user's variant below.
  const level = typeof profile.level === 'string' ? profile.level : null;
  return (
    <section className={styles.header} aria-label="个人资料">
      <div className={styles.topRow}>
        <button type="button" className={styles.avatarButton} aria-label="查看头像" onClick={() => showImgMax(avatar)}>
          <AppCachedImage url={avatar} width="calc(64 * var(--w))" height="calc(64 * var(--w))" fit="cover" className={styles.avatar} errorImage={DEFAULT_AVATAR} alt="" />
        </button>
        <div className={styles.counters}>
          {COUNTERS.map(({ label, key, isFan }) => (
            <button key={key} type="button" className={styles.counter} onClick={() => void logic.onTap(isFan)}>
              <span className={styles.counterLabel}>{label}</span>
              <span className={styles.counterValue}>{HandleNum.tenThousand(profileNumber(profile, key))}</span>
            </button>
          ))}
        </div>
      </div>
      <div className={styles.nameRow}>
        <span className={styles.name}>{name}</span>
        {logic.isMine ? (
          <button type="button" className={styles.grade} aria-label="等级说明" onClick={() => logic.openGradeRules()}>
            {getGradeImg(level, { width: 46, height: 18, isTap: false })}
          </button>
        ) : (
          getGradeImg(level, { width: 46, height: 18, isTap: false })
        )}
        <span className={styles.gap} />
        {logic.isMine ? (
          <button type="button" className={styles.edit} onClick={() => void logic.editInformationTap()}>
            编辑资料
          </button>
        ) : (
          <FocusOnButton
            followState={profileNumber(profile, 'attention_user')}
            userId={profileNumber(profile, 'user_id')}
            name={profileText(profile, 'name')}
            onChanged={(state) => logic.followChanged(state)}
          />
        )}
      </div>
      <div className={styles.descriptionRow}>
        {profile.is_authenticated === true && <img src="assets/images/my/isVip.png" alt="认证" className={styles.vip} />}
        <span className={styles.description}>{description}</span>
      </div>
    </section>
  );
}

/** The three tabs: the creations, the liked items, the users this user follows. */
function Tabs({ logic }: { logic: HomepageLogic }) {
  // Tab bar and pager both take their index from logic.tab and report to showTab, so neither holds
  // a position of its own that could drift from the other.
  return (
    <>
      <AppTabBar tabs={HOMEPAGE_TABS} index={logic.tab} onSelect={(i) => logic.showTab(i)} lineWidth={4} className={styles.tabBar} label="主页内容" />
      <div className={styles.pager}>
        <SwipePager count={HOMEPAGE_TABS.length} index={logic.tab} onSwipe={(i) => logic.showTab(i)} onSettle={(i) => logic.showTab(i)} labelOf={(i) => HOMEPAGE_TABS[i]}>
          {(i) => {
            // A tab never visited renders nothing, so its component does not mount. For the
            // follows tab this also puts off making its FriendsLogic until the tab is first shown.
            if (!logic.visited[i]) return null;
            if (i === 0) return <CreationView userId={logic.userId} isMine={logic.isMine} profile={ProfileLogic.to} />;
            if (i === 1) return <LikedList logic={logic} />;
            return <FollowsTab logic={logic} />;
          }}
        </SwipePager>
      </div>
    </>
  );
}

/** "赞同": the items the user liked. */
function LikedList({ logic }: { logic: HomepageLogic }) {
  return (
    <FeedCardList
      list={logic.liked}
      onRefresh={() => logic.liked.refresh()}
      toDetail={(type, id, answerId) => logic.openLiked(type, id, answerId)}
      empty={<AppNoData text={`还没有记录${logic.who}赞同的内容`} imageName="noData" />}
    />
  );
}

/** "关注": the users this user follows, as the follow list shows them. */
function FollowsTab({ logic }: { logic: HomepageLogic }) {
  // The own case is expressed by leaving user_id out rather than by passing the own id. Any other
  // homepage passes its user's id, so the list belongs to that user and not to the signed-in one.
  const friends = useController(FriendsLogic, () => new FriendsLogic(readFriendsArguments(logic.args.opensOwn ? {} : { user_id: logic.userId }), ownIdOf(StroageService.getMap())));
  return (
    <div className={styles.friends}>
      <FriendsList logic={friends} />
    </div>
  );
}
