/*
 * Renders the invitation page on top of InviteLogic, which owns the counters, the blinking
 * highlight and the actions behind the buttons. For a signed-in user the list widget requests the
 * invitation record; its replies pass through the counters' transform, and the figures above the
 * list follow from there. A guest gets a line of text in place of the list, so no record is
 * requested and nothing feeds the counters.
 */
import { DynamicListView } from '../../../components/dynamic-list-view';
import { router } from '../../../platform/router';
import { useController, useRx, type Rx } from '../../../platform/state';
import { AuthService } from '../../../services/auth-service';
import { HandleNum } from '../../../util/handle-num';
import { ProfileLogic } from '../../my/profile-logic';
import { getStatus } from './invite-logic';
import { InviteLogic } from './invite-page-logic';
import styles from './invite-view.module.css';

/**
 * Pure decoration, hidden from screen readers so that a title or button is read by its words
 * alone.
 */
function Dots() {
  return <span className={styles.dots} aria-hidden="true">···</span>;
}

function Title({ text }: { text: string }) {
  return (
    <div className={styles.titleBar}>
      <Dots />
      <span>{text}</span>
      <Dots />
    </div>
  );
}

/**
 * Subscribes to its own value, so the page body does not have to read the three counters itself.
 */
function Counter({ value, label }: { value: Rx<number>; label: string }) {
  const n = useRx(value);
  return (
    <div className={styles.counter}>
      <span className={styles.counterValue}>{HandleNum.tenThousand(n)}</span>
      <span className={styles.counterLabel}>{label}</span>
    </div>
  );
}

/** The invitation page: the poster, the user's invitation record and the share of the invitation link. Pushed without a route name. */
export function InviteView() {
  // The controller gets the profile logic itself, not a copy of the user, so the link is built
  // from the record as it stands at the moment of sharing.
  const logic = useController(InviteLogic, () => new InviteLogic(ProfileLogic.to));
  // Switches every 300 ms, a full blink in 600 ms, and renders this component each time. Work
  // added to the body below therefore runs about three times a second.
  const highlight = useRx(logic.highlight);
  const { counters } = logic;
  // Read afresh at each render without a subscription of its own.
  const logged = AuthService.to.isLogged;

  // The transform is handed to the list as a bare function, so it must work without being called
  // on the counters object. A row whose name is not a string gets an empty name cell but still
  // shows its status.
  return (
    <div className={styles.page}>
      <div className={styles.appBar}>
        <button type="button" className={styles.round} aria-label="返回" onClick={() => void router.maybeBack()}>
          ‹
        </button>
        <button type="button" className={`${styles.round} ${styles.ruleButton}`} onClick={() => void logic.showRules()}>
          邀请规则
        </button>
      </div>
      <div className={styles.scroll}>
        <div className={styles.poster}>
          <div className={styles.content}>
            <div className={`${styles.strip} ${highlight ? styles.stripHigh : styles.stripLow}`}>
              <button type="button" className={`${styles.invite} ${highlight ? styles.inviteHigh : ''}`} onClick={() => void logic.inviteTap()}>
                <Dots />
                <span className={styles.inviteText}>邀请好友</span>
                <Dots />
              </button>
            </div>
            <div className={styles.card}>
              <Title text="我的邀请战绩" />
              <div className={styles.counters}>
                <Counter value={counters.invitedCount} label="共邀请好友" />
                <Counter value={counters.downloadDays} label="下载权益（天）" />
                <Counter value={counters.creditsCount} label="共得经验值" />
              </div>
              <div className={styles.status}>
                <Title text="我的邀请状态" />
                {logged ? (
                  <>
                    <div className={styles.headings}>
                      <span>用户名</span>
                      <span>激活状态</span>
                    </div>
                    <div className={styles.list}>
                      <DynamicListView
                        httpPath="/apix/user/get-invitation-user"
                        listKey="list"
                        noDataText="您还没有邀请好友"
                        transform={counters.transform}
                        itemBuilder={(row) => (
                          <div className={styles.invited}>
                            <span>{typeof row.name === 'string' ? row.name : ''}</span>
                            <span>{getStatus(row.status)}</span>
                          </div>
                        )}
                      />
                    </div>
                  </>
                ) : (
                  <p className={styles.guest}>您还没有登录没有邀请记录哦</p>
                )}
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
