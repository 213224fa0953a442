/*
 * Builds what is shown in place of content: empty lists, a missing login, a failed load, an
 * unknown route and a subtree that threw. The empty and failed states share one layout,
 * `EmptyState`, and differ in picture, text, spacing and an optional button. Errors take another
 * path: `ErrorBoundary` catches a throw during render, logs it and hands the value to
 * `AppErrorWidget`.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { router } from '../platform/router';
import { logger } from '../platform/logger';
import { AppAsyncLoadingButton, AppButton } from './app-button';
import { AppBar, getAppBar } from './app-bar';
import styles from './app-states.module.css';

const image = (name: string) => `assets/images/${name}.png`;

/**
 * Lengths are CSS strings put straight into inline styles. Those written as `calc(16 * var(--w))`
 * need `--w` to be a length set on the element or an ancestor: at 1.5px this one gives 24px.
 */
interface EmptyProps {
  picture: string;
  pictureWidth: string;
  text: string;
  gap: string;
  /**
   * Height of an empty block that closes the column, below the button if there is one.
   */
  after: string;
  centred?: boolean;
  top?: string;
  safeArea?: boolean;
  button?: ReactNode;
  /**
   * Has an effect only together with `button`, whose wrapper carries the margin.
   */
  buttonGap?: string;
}

function EmptyState({ picture, pictureWidth, text, gap, after, centred = true, top, safeArea, button, buttonGap }: EmptyProps) {
  return (
    <div
      className={`${styles.column} ${centred ? styles.centred : ''} ${safeArea ? styles.safe : ''}`}
      style={top ? { paddingTop: top } : undefined}
    >
      <img src={image(picture)} alt="" style={{ width: pictureWidth }} className={styles.picture} />
      <div className={styles.message} style={{ marginTop: gap }}>
        {text}
      </div>
      {button && <div style={{ marginTop: buttonGap }}>{button}</div>}
      <div style={{ height: after }} />
    </div>
  );
}

export function AppNoData({ text, imageName }: { text: string; imageName: string }) {
  return <EmptyState picture={imageName} pictureWidth="calc(215 * var(--w))" text={text} gap="calc(16 * var(--w))" after="calc(32 * var(--w))" />;
}

/**
 * Sits a set distance from the top, through `top`, while the other states keep the default
 * `centred`.
 */
export function AppNoAnswer({ text }: { text: string }) {
  return (
    <EmptyState
      picture="noAnswer"
      pictureWidth="calc(160 * var(--w))"
      text={text}
      gap="calc(20 * var(--w))"
      after="calc(36 * var(--w))"
      centred={false}
      top="calc(36 * var(--w))"
    />
  );
}

export function AppNoCollect() {
  return (
    <EmptyState
      picture="noData"
      pictureWidth="calc(225 * var(--w))"
      text="您还没有收藏任何文章或问答"
      gap="calc(16 * var(--w))"
      after="calc(36 * var(--w))"
      safeArea
    />
  );
}

export function AppNoFollow() {
  return <EmptyState picture="noFollow" pictureWidth="calc(225 * var(--w))" text="您还没有关注任何人" gap="calc(16 * var(--w))" after="calc(32 * var(--w))" />;
}

/**
 * The `void` in the handler drops the result of the navigation, so the button gets nothing to wait
 * for.
 */
export function AppNoLogin() {
  return (
    <EmptyState
      picture="noLogin"
      pictureWidth="calc(225 * var(--w))"
      text="您还没有登录"
      gap="calc(16 * var(--w))"
      buttonGap="calc(16 * var(--w))"
      after="calc(32 * var(--w))"
      button={
        <AppButton onPressed={() => void router.toNamed('/tabbar/login')}>
          <span style={{ color: '#fff' }}>去登录</span>
        </AppButton>
      }
    />
  );
}

/** The failed state of a load, with "重试"; `text` says what failed ("网络请求失败" when not given). */
export function AppNetFail({ onRetry, text = '网络请求失败' }: { onRetry: () => Promise<unknown>; text?: string }) {
  // Sizes here are plain pixels, so this state does not scale with `--w` as its siblings do.
  // `onRetry` is passed on unwrapped, so its promise reaches the button.
  return (
    <EmptyState
      picture="netFail"
      pictureWidth="215px"
      text={text}
      gap="16px"
      buttonGap="32px"
      after="0px"
      button={
        <AppAsyncLoadingButton onPressed={onRetry} indicatorColor="#fff">
          <span style={{ color: '#fff', fontSize: 14 }}>重试</span>
        </AppAsyncLoadingButton>
      }
    />
  );
}

/** The page of a route name that lies outside every registered route. */
export function App404View() {
  return (
    <div className={styles.page}>
      {getAppBar('')}
      <div className={styles.body}>
        <AppNoData text="页面丢失或不存在" imageName="loadFail" />
      </div>
    </div>
  );
}

/** Stands where a view whose build failed would have stood. */
export function AppErrorWidget({ details }: { details: unknown }) {
  // JavaScript can throw any value, so only an `Error` is read for name and message, giving for
  // example `TypeError: x is not a function`; anything else is turned into text by `String`.
  const text = details instanceof Error ? `${details.name}: ${details.message}` : String(details);
  return (
    <div className={styles.page} data-testid="app-error-widget">
      <AppBar title={<span className={styles.errorTitle}>Error Widget</span>} leading={null} elevation={0.5} />
      <div className={styles.errorBody}>
        <svg viewBox="0 0 24 24" width="100" height="100" aria-hidden="true" className={styles.errorIcon}>
          <circle cx="12" cy="12" r="10" fill="currentColor" />
          <path d="M11 6h2v8h-2zM11 16h2v2h-2z" fill="#fff" />
        </svg>
        <div className={styles.errorText}>{text}</div>
      </div>
    </div>
  );
}

/** Replaces a subtree whose render throws with `AppErrorWidget`; the rest of the app keeps running. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  /**
   * `null` means nothing has failed. No code here sets it back, so after a failure the children
   * return only when React mounts a new boundary, for instance under another `key`.
   */
  override state: { error: unknown } = { error: null };
  /**
   * React calls this while rendering, so it must stay free of side effects; the returned object is
   * merged into the state and the next render shows the widget.
   */
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  /**
   * Runs once the widget has been committed, which makes it the place for a side effect such as
   * logging.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    logger.e('build failed', error, info.componentStack);
  }
  override render() {
    return this.state.error ? <AppErrorWidget details={this.state.error} /> : this.props.children;
  }
}
