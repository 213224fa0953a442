/*
 * Draws the invite page from the state held in InviteAnswerLogic: an app bar, two tabs and a pager
 * with one list per tab. Taps and swipes go to the logic, which changes its fields and signals an
 * update, and the page then renders again from them. Both lists share one row component, whose
 * button hands the row's user back to the logic.
 */
import { AppAsyncLoadingButton, AppButton, AppCachedImage, AppNoData, AppNoFollow, AppTabBar, getAppBar, PagedListView, SwipePager } from '../../../components';
import type { InViteUserItem } from '../../../models';
import { useRouteArguments } from '../../../platform/router';
import { w } from '../../../platform/screen';
import { useController, useUpdate } from '../../../platform/state';
import { idOf } from '../../route-arguments';
import { INVITE_TABS, InviteAnswerLogic } from './invite-answer-logic';
import styles from './invite-answer-page.module.css';

/** A row's height before it is measured. */
const ROW_HEIGHT = 68;

/** Invite others to answer; the route argument is the bare question id. */
export function InviteAnswerPage() {
  const args = useRouteArguments();
  // An argument that yields no usable id gives null here, and the logic then puts both lists in
  // their failed state.
  const logic = useController(InviteAnswerLogic, () => new InviteAnswerLogic(idOf(args)));
  useUpdate(logic);
  // The button stays tappable while a request runs, since aria-busy only announces it; the guard
  // in inviteAllUser is what ignores the second tap.
  const inviteAll = logic.showsInviteAll ? (
    <span key="all" className={styles.allTouch} aria-busy={logic.invitingAll}>
      <AppButton width="calc(80 * var(--w))" onPressed={() => void logic.inviteAllUser()}>
        <span className={styles.allLabel}>一键邀请</span>
      </AppButton>
    </span>
  ) : null;
  // Tab bar and pager share tabIndex and both report to showTab. After a tap on tab 1 the pager
  // may report 1 again, which showTab drops because the index is unchanged.
  return (
    <div className={styles.page} data-page="InviteAnswerPage">
      {getAppBar('邀请回答', { actions: inviteAll ? [inviteAll] : [] })}
      <AppTabBar className={styles.tabs} tabs={INVITE_TABS} index={logic.tabIndex} lineWidth={w(4)} onSelect={(i) => logic.showTab(i)} label="邀请回答" />
      <div className={styles.body}>
        <SwipePager count={INVITE_TABS.length} index={logic.tabIndex} onSwipe={(i) => logic.showTab(i)} labelOf={(i) => INVITE_TABS[i]}>
          {(i) => (i === 0 ? <Recommended logic={logic} /> : <Friends logic={logic} />)}
        </SwipePager>
      </div>
    </div>
  );
}

function Recommended({ logic }: { logic: InviteAnswerLogic }) {
  const list = logic.recommended;
  // This list arrives in one load, so both pull gestures are off. The row key joins id and
  // position, for example "7-2", which keeps rows apart even when an id is missing or repeated.
  return (
    <div className={styles.tab}>
      {list.phase === 'ready' && <div className={styles.strip}>精选回答者</div>}
      <PagedListView
        list={list}
        className={styles.list}
        enablePullDown={false}
        enablePullUp={false}
        bareEmpty
        estimateSize={() => ROW_HEIGHT}
        rowKey={(u, i) => `${u.userId ?? ''}-${i}`}
        renderRow={(user) => <SingleInviteBox item={user} onInvite={(u) => logic.invite(u)} />}
        empty={<AppNoData text="暂无相关推荐者" imageName="noData" />}
      />
    </div>
  );
}

function Friends({ logic }: { logic: InviteAnswerLogic }) {
  // Pull-up is not switched off here, unlike in the recommended list, because friends arrive page
  // by page.
  return (
    <div className={styles.tab}>
      <PagedListView
        list={logic.friends}
        className={styles.list}
        enablePullDown={false}
        bareEmpty
        estimateSize={() => ROW_HEIGHT}
        rowKey={(u, i) => `${u.userId ?? ''}-${i}`}
        renderRow={(user) => <SingleInviteBox item={user} onInvite={(u) => logic.invite(u)} />}
        empty={<AppNoFollow />}
      />
    </div>
  );
}

/** One user: the avatar, the name, and "邀请" (busy while it runs) or "已邀请". */
function SingleInviteBox({ item, onInvite }: { item: InViteUserItem; onInvite: (item: InViteUserItem) => Promise<void> }) {
  // onInvite returns the promise of the whole invitation, so the button can stay busy until it
  // ends. The logic marks the item in place and touches its list 200 ms later, and that redraw
  // swaps the button for the label; after a refusal the item is unmarked and the button stays.
  return (
    <div className={styles.row}>
      <span className={styles.avatar}>
        <AppCachedImage url={item.userAvatar} width="100%" height="100%" fit="cover" errorImage="assets/images/headImg.png" />
      </span>
      <span className={styles.name}>{item.userName ?? ''}</span>
      {item.isInvited ? (
        <span className={styles.invited}>已邀请</span>
      ) : (
        <span className={styles.inviteTouch}>
          <AppAsyncLoadingButton onPressed={() => onInvite(item)} indicatorColor="#fff">
            <span className={styles.inviteLabel}>邀请</span>
          </AppAsyncLoadingButton>
        </span>
      )}
    </div>
  );
}
