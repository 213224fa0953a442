import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useLatest } from '../../platform/state';
import { AppApi } from '../../http/app-api';
import { isJsonObject } from '../../models';
import { logger } from '../../platform/logger';
import { overlay } from '../../platform/overlay';
import { w } from '../../platform/screen';
import { getText } from '../get-text';
import { CupertinoActivityIndicator } from '../activity-indicator';
import styles from './focus-on-button.module.css';

/** The look of each follow state: 0 not followed, 1 following, 2 following each other. */
export interface FollowStyle {
  label: string;
  textColor: string;
  borderColor: string;
  color: string;
}

export function followStyle(followState: number): FollowStyle {
  switch (followState) {
    case 1:
      return { label: '已关注', textColor: 'var(--primary)', borderColor: 'var(--primary)', color: 'var(--card)' };
    case 2:
      return { label: '互相关注', textColor: 'var(--headline2)', borderColor: 'var(--card)', color: 'rgba(89, 88, 88, 0.259)' };
    default:
      return { label: '关注', textColor: '#ffffff', borderColor: 'var(--card)', color: 'var(--primary)' };
  }
}

/**
 * The follow state after a follow toggle's reply: its "is_followed" when that
 * is a number, else 0. Null when the request failed ("fail" or nothing): the
 * state stays as it was.
 */
export function followStateOf(reply: unknown): number | null {
  if (reply === undefined || reply === 'fail') return null;
  if (isJsonObject(reply) && typeof reply.is_followed === 'number') return reply.is_followed;
  return 0;
}

export interface FocusOnButtonProps {
  /** 0 not followed, 1 following, 2 following each other. */
  followState: number;
  userId: number;
  /** The user's name, shown in the confirmation. */
  name: string | null | undefined;
  /** Gets the new follow state after every request that went through. */
  onChanged: (followState: number) => void;
}

function ConfirmUnfollow({ name, onUnfollow, onCancel }: { name: string | null | undefined; onUnfollow: () => void; onCancel: () => void }) {
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="取消关注">
      {getText(`确定不再关注${name ?? ''}了吗?`)}
      <div className={styles.line} />
      <button type="button" className={`${styles.sheetButton} ${styles.unfollow}`} onClick={() => onUnfollow()}>
        不再关注
      </button>
      <div className={styles.band} />
      <button type="button" className={styles.sheetButton} onClick={() => onCancel()}>
        取消
      </button>
    </div>
  );
}

/**
 * The pill that follows or unfollows a user: a tap follows at once, or, when
 * followed, asks first; the new state comes from the service's reply and goes
 * to `onChanged`. A request that fails leaves the state as it was.
 */
export function FocusOnButton({ followState, userId, name, onChanged }: FocusOnButtonProps) {
  const [state, setState] = useState(followState);
  const [given, setGiven] = useState(followState);
  // A page that rebuilds with another state shows that one.
  if (given !== followState) {
    setGiven(followState);
    setState(followState);
  }
  const [loader, setLoader] = useState(false);
  const busy = useRef(false);
  /** The follow state on show; a reply moves it on before the next render. */
  const shown = useRef(state);
  useLayoutEffect(() => {
    shown.current = state;
  });
  const latest = useLatest({ userId, onChanged });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const followStore = async (id: number, before: number) => {
    let reply: unknown;
    try {
      reply = await AppApi.followStore(id);
    } catch (error) {
      reply = undefined;
      logger.w('follow request failed', error);
    }
    logger.w('followStore reply', reply);
    busy.current = false;
    const next = followStateOf(reply);
    logger.d('follow before', followStyle(before).label, before);
    if (next === null) return;
    shown.current = next;
    if (live.current) setState(next);
    latest.current.onChanged(next);
    logger.d('follow after', followStyle(next).label);
  };

  const tap = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoader(true);
    const before = shown.current;
    if (before === 0) {
      await followStore(latest.current.userId, before);
      if (live.current) setLoader(false);
      return;
    }
    busy.current = false;
    const dialog = overlay.openDialog(
      (close) => <ConfirmUnfollow name={name} onCancel={() => close()} onUnfollow={() => close('unfollow')} />,
      { tag: 'focus-on-confirm' },
    );
    const answer = await dialog.result;
    if (live.current) setLoader(false);
    if (answer !== 'unfollow') return;
    overlay.showLoading('正在加载中...');
    try {
      await followStore(latest.current.userId, shown.current);
    } finally {
      overlay.dismissLoading();
    }
  };

  const look = followStyle(state);
  const pill: CSSProperties = { background: look.color, borderColor: look.borderColor };
  return (
    <button type="button" className={styles.box} onClick={() => void tap()} aria-busy={loader} aria-label={loader ? '加载中' : look.label}>
      <span className={styles.pill} style={pill}>
        {loader ? <CupertinoActivityIndicator radius={w(10)} /> : getText(look.label, { size: 'calc(12 * var(--sp))', color: look.textColor })}
      </span>
    </button>
  );
}
