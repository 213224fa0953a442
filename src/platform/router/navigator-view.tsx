import {
  Component,
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { App } from '@capacitor/app';
import { platform } from '../device';
import { exitApp } from '../lifecycle';
import { logger } from '../logger';
import { overlay, useModalFocus } from '../overlay';
import { ControllerOwner } from '../state';
import { router, type Frame, type FrameLayout } from './navigator';
import { RouteContextProvider } from './route-context';
import type { RouteEntry, RouteInfo } from './types';
import styles from './navigator.module.css';

/**
 * A route name to start at, from the address: `#/tabbar/my/collect` opens
 * that route (through its guards) above the first route, once that one has
 * been drawn. The hash is read
 * once and then taken off the address, so a reload starts plainly. This is
 * how end-to-end tests and shared web links open a page by name.
 */
export function takeStartRouteFromLocation(): string | null {
  if (typeof window === 'undefined') return null;
  const hash = window.location.hash;
  if (!hash.startsWith('#/')) return null;
  let name = hash.slice(1);
  try {
    name = decodeURI(name);
  } catch {
    // keep the raw text
  }
  window.history.replaceState(window.history.state, '', window.location.href.split('#')[0]);
  return name;
}

export interface NavigatorViewProps {
  /** The first route, opened by name (its guards run). */
  initialRoute: string;
  /** The route table; its last entry is the page of unknown names unless `unknownRoute` is given. */
  pages?: readonly RouteEntry[];
  unknownRoute?: RouteEntry;
  /** What a page that fails to render shows in its frame; the other pages keep running. */
  frameErrorView?: FrameErrorView;
}

/** The view of a page whose render failed, given the failure. */
export type FrameErrorView = ComponentType<{ details: unknown }>;

function PlainFrameError({ details }: { details: unknown }) {
  return (
    <div role="alert" className={styles.failed}>
      {details instanceof Error ? `${details.name}: ${details.message}` : String(details)}
    </div>
  );
}

/** Keeps a page's failure inside its own frame, so one bad page never takes the app down. */
class FrameBoundary extends Component<{ view: FrameErrorView; children: ReactNode }, { failure: { error: unknown } | null }> {
  override state: { failure: { error: unknown } | null } = { failure: null };
  static getDerivedStateFromError(error: unknown) {
    return { failure: { error } };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    logger.e('a page failed to render', error, info.componentStack);
  }
  override render() {
    if (!this.state.failure) return this.props.children;
    const View = this.props.view;
    return <View details={this.state.failure.error} />;
  }
}

/** Draws the navigator's stack; lower pages stay mounted, the top one animates. */
export function NavigatorView({ initialRoute, pages, unknownRoute, frameErrorView = PlainFrameError }: NavigatorViewProps) {
  useSyncExternalStore(router.subscribe, router.getVersion, router.getVersion);

  useLayoutEffect(() => {
    if (pages && pages.length > 0) router.configure(pages, unknownRoute ?? pages[pages.length - 1]);
    router.waitForDraw = true;
    router.start(initialRoute, takeStartRouteFromLocation());
  }, [initialRoute, pages, unknownRoute]);

  useEffect(() => {
    if (platform.isNative()) {
      if (!platform.isAndroid()) return;
      const handle = App.addListener('backButton', () => {
        void router.systemBack().then((popped) => {
          if (!popped) exitApp();
        });
      });
      return () => void handle.then((h) => h.remove()).catch((e: unknown) => logger.w('back button listener', e));
    }
    // At the first page the browser's back goes to the page's check; letting it through leaves the web build's way.
    return router.attachHistory(window, exitApp);
  }, []);

  // A dialog of the overlay layer is modal over every frame, popups too.
  // A dialog kept open but hidden (a page opened from it is in front) leaves the frames alone.
  const dialogOpen = useSyncExternalStore(overlay.subscribe, () => overlay.topShownDialog !== undefined, () => false);
  const layout = router.layout();
  return (
    <div className={styles.navigator} inert={dialogOpen}>
      {layout.map((l) => (
        <FrameView key={l.frame.id} {...l} errorView={frameErrorView} />
      ))}
    </div>
  );
}

type FrameViewProps = Omit<FrameLayout, 'frame'> & { frame: Frame; errorView: FrameErrorView };

const animationOf = (frame: Frame, status: FrameLayout['status']): string | undefined => {
  if (status !== 'entering' && status !== 'leaving') return undefined;
  const dir = status === 'entering' ? 'In' : 'Out';
  switch (frame.transition) {
    case 'slide':
      return styles[`slide${dir}`];
    case 'zoom':
      return styles[`zoom${dir}`];
    case 'fade':
    case 'sheet':
      return styles[`fade${dir}`];
    default:
      return undefined;
  }
};

const FrameView = memo(function FrameView({ frame, status, visible, interactive, under, underMs, paused, first, errorView }: FrameViewProps) {
  const info = useMemo<RouteInfo>(
    () => ({
      id: frame.id,
      name: frame.name,
      routeName: frame.routeName,
      arguments: frame.arguments,
      parameters: frame.parameters,
      isFirst: first,
      isPopup: frame.popup !== null,
    }),
    [frame, first],
  );
  const moving = status === 'entering' || status === 'leaving';
  const playState = paused ? 'paused' : 'running';
  const timing: CSSProperties = { animationDuration: `${frame.durationMs}ms`, animationPlayState: playState };
  const hidden = !visible;
  // A frame on its way out is no longer part of the page for assistive technology (and queries by role).
  const gone = status === 'leaving' || status === 'removing';
  const popupRef = useRef<HTMLDivElement>(null);
  useModalFocus(popupRef, frame.popup !== null);
  const body = (
    <FrameBoundary view={errorView}>
      <Suspense fallback={<div className={styles.pending} data-pending="" />}>
        <Drawn id={frame.id} />
        <ControllerOwner value={frame.id}>{frame.element}</ControllerOwner>
      </Suspense>
    </FrameBoundary>
  );

  if (frame.popup) {
    const { barrierColor, alignment } = frame.popup;
    const contentAnimation = moving ? (frame.transition === 'sheet' ? styles[status === 'entering' ? 'sheetIn' : 'sheetOut'] : animationOf(frame, status)) : undefined;
    return (
      <div
        className={`${styles.frame} ${styles.popup}`}
        data-route={frame.name}
        data-transition={frame.transition}
        data-status={status}
        inert={!interactive}
        aria-hidden={hidden || gone || undefined}
        style={hidden ? { visibility: 'hidden' } : undefined}
      >
        <div
          className={`${styles.barrier} ${moving ? styles[status === 'entering' ? 'fadeIn' : 'fadeOut'] : ''}`}
          style={{ ...timing, background: barrierColor }}
          onClick={() => router.dismissPopup(frame.id)}
          data-testid="route-barrier"
        />
        <div
          ref={popupRef}
          tabIndex={-1}
          className={`${styles.popupContent} ${alignment === 'center' ? styles.centre : styles.bottom} ${contentAnimation ?? ''}`}
          style={timing}
        >
          <RouteContextProvider value={info}>{body}</RouteContextProvider>
        </div>
      </div>
    );
  }

  const animation = animationOf(frame, status);
  const underClass = under === 'in' ? styles.underIn : under === 'out' ? styles.underOut : '';
  return (
    <div
      className={`${styles.frame} ${styles.page} ${animation ?? ''} ${underClass}`}
      data-route={frame.name}
      data-transition={frame.transition}
      data-status={status}
      inert={!interactive}
      aria-hidden={hidden || gone || undefined}
      style={{
        animationDuration: `${under ? underMs : frame.durationMs}ms`,
        animationPlayState: playState,
        ...(hidden ? { visibility: 'hidden' } : null),
      }}
    >
      <RouteContextProvider value={info}>{body}</RouteContextProvider>
    </div>
  );
});

/** Tells the navigator when the frame's page has been drawn (inside the page's Suspense, so a lazy page counts once loaded). */
function Drawn({ id }: { id: string }): ReactNode {
  useLayoutEffect(() => router.frameMounted(id), [id]);
  return null;
}
