/*
 * Draws the personal page from the shared ProfileLogic, with MyLogic between them to ask for fresh
 * data and receive the taps. Each button sends a string key to logic.onTap, except the bell, which
 * has its own method. Whether the visitor is a guest is decided by userInfo alone: null gives the
 * login button, anything else the full header. The same userInfo serves as the reset key of
 * BuildGuard, the error boundary around the page, so a new record also gives a failed page another
 * try.
 */
import { Component, useContext, type ErrorInfo, type ReactNode } from 'react';
import { AngleRounded } from '../../components/app-basics';
import { AppCachedImage } from '../../components/app-cached-image';
import { getGradeImg } from '../../components/package-widget';
import { logger } from '../../platform/logger';
import { useOnShown } from '../../platform/router';
import { useController, useUpdate } from '../../platform/state';
import { TabShellContext } from '../tabbar/tab-shell';
import { NewsBell } from './common/news-bell';
import { MyLogic, SHORTCUTS, creditsText, statistics } from './my-logic';
import { NewsAndPushLogic } from './news-and-push/news-and-push-logic';
import { ProfileLogic } from './profile-logic';
import { DEFAULT_AVATAR } from './user-info/user-info-view';
import styles from './my-view.module.css';

/**
 * The "我的" tab (also the page of "/tabbar/my"): the user's header with the bell, three
 * counters, the grid of shortcuts and the settings row. A guest sees "登录" in place of
 * the avatar and "-" for the counters.
 */
export function MyView() {
  // May be null when the page is not inside the tab shell. MyLogic accepts that, and then a tap
  // that ends by asking for the home tab changes nothing.
  const shell = useContext(TabShellContext);
  const logic = useController(MyLogic, () => new MyLogic(ProfileLogic.to, NewsAndPushLogic.to, shell));
  // Listens to the profile and not to MyLogic, since the user's record and the counters live there
  // and MyLogic keeps no display state of its own.
  useUpdate(logic.profile);
  // Tied to the page coming on show and not to rendering: shown() reloads the profile, whose
  // change renders this page again, so calling it from the render would load in a loop.
  useOnShown(() => logic.shown());
  return (
    <BuildGuard resetKey={logic.profile.userInfo}>
      <div className={styles.page} data-page="MyView">
        <div className={styles.top}>
          <div className={styles.bar}>
            <NewsBell unread={logic.news.state.isPush} onTap={() => logic.openNews()} />
          </div>
          <Header logic={logic} />
        </div>
        <div className={styles.scroll}>
          <AngleRounded className={styles.card}>
            <div className={styles.stats}>
              {statistics(logic.profile).map(({ label, value }) => (
                <button key={label} type="button" className={styles.stat} onClick={() => logic.onTap(label)}>
                  <span className={styles.statValue}>{value}</span>
                  <span className={styles.statLabel}>{label}</span>
                </button>
              ))}
            </div>
          </AngleRounded>
          <AngleRounded className={styles.card}>
            {SHORTCUTS.map((row, i) => (
              <div key={i} className={styles.gridRow}>
                {row.map(({ key, label }) => (
                  <button key={key} type="button" className={styles.shortcut} onClick={() => logic.onTap(key)}>
                    <img src={`assets/images/my/${key}.png`} alt="" className={styles.shortcutPicture} />
                    <span className={styles.shortcutLabel}>{label}</span>
                  </button>
                ))}
              </div>
            ))}
          </AngleRounded>
          <AngleRounded className={styles.card}>
            <button type="button" className={styles.settingRow} onClick={() => logic.onTap('setting')}>
              <img src="assets/images/my/setting.png" alt="" className={styles.settingPicture} />
              <span className={styles.settingLabel}>设置</span>
              <svg className={styles.chevron} viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
          </AngleRounded>
        </div>
      </div>
    </BuildGuard>
  );
}

/** The user's avatar, name, grade, authentication and experience; "登录" for a guest. */
function Header({ logic }: { logic: MyLogic }) {
  const { profile } = logic;
  const info = profile.userInfo;
  // Returning here lets the code below read info without null checks. No hook may be added after
  // this point, because a guest's render would skip it.
  if (info === null) {
    return (
      <div className={styles.header}>
        <button type="button" className={styles.login} onClick={() => logic.onTap('login')}>
          登录
        </button>
      </div>
    );
  }
  const map = profile.state.userMap;
  const data = profile.state.userData;
  // Two parts depend on what has arrived. The grade needs a string level, and the experience line
  // needs at least one key in the user data: an empty object hides the line, so 0 is not shown
  // before anything is loaded, while loaded data without credits does show 0.
  return (
    <div className={styles.header}>
      <button type="button" className={styles.avatarButton} aria-label="我的主页" onClick={() => logic.onTap('homepage')}>
        <AppCachedImage url={info.avatar ?? ''} width="calc(72 * var(--w))" height="calc(72 * var(--w))" fit="cover" className={styles.avatar} errorImage={DEFAULT_AVATAR} alt="头像" />
      </button>
      <div className={styles.nameRow}>
        <button type="button" className={styles.name} onClick={() => logic.onTap('homepage')}>
          {info.name ?? '请登录'}
        </button>
        {typeof map.level === 'string' && getGradeImg(map.level, { width: 46, height: 18 })}
      </div>
      {info.isAuthenticated === true && (
        <div className={styles.authRow}>
          <img src="assets/images/my/isVip.png" alt="认证" className={styles.vip} />
          <span>{info.authTitle ?? ''}</span>
        </div>
      )}
      {Object.keys(data).length > 0 && <div className={styles.credits}>经验值:{creditsText(data.credits)}</div>}
    </div>
  );
}

/**
 * A page whose build throws shows only "出错了" (the error goes to the log) until it
 * is built again with new data.
 */
class BuildGuard extends Component<{ resetKey: unknown; children: ReactNode }, { error: unknown; key: unknown }> {
  /**
   * The key starts as the first resetKey, so the comparison made before the first render finds no
   * change.
   */
  override state: { error: unknown; key: unknown } = { error: null, key: this.props.resetKey };
  static getDerivedStateFromError(error: unknown) {
    // Merged into the state, so only the error is set and the key stays the one the failed build
    // was made with.
    return { error };
  }
  static getDerivedStateFromProps(props: { resetKey: unknown }, state: { error: unknown; key: unknown }) {
    // React calls this before every render, including the one that follows an error. With the same
    // key it returns null and the error stays. Say the build failed with record A: rendering again
    // with A still shows the failure text, while record B clears the error and the children are
    // tried again. The comparison is by identity, so a new object with equal contents counts as
    // new data.
    return Object.is(props.resetKey, state.key) ? null : { error: null, key: props.resetKey };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    // Logging belongs here and not in getDerivedStateFromError, which runs during rendering and
    // must stay free of side effects.
    logger.e('the "my" page could not be built', error, info.componentStack);
  }
  override render() {
    return this.state.error !== null ? <div className={styles.failed}>出错了</div> : this.props.children;
  }
}
