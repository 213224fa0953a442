import { useEffect, type ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { OverlayHost, overlay } from '../platform/overlay';
import { exitApp, onLifecycle } from '../platform/lifecycle';
import { NavigatorView } from '../platform/router';
import { AppPages } from './app-pages';
import { CustomLoading, CustomToast } from '../components/custom-toast';
import { AppErrorWidget, ErrorBoundary } from '../components/app-states';
import { ClearBehavior } from '../components/clear-behavior';
import { BackgroundExitWatch } from './background-exit';
import styles from './app-root.module.css';

/** The root: ends the process after one minute in the background. */
export function ObserverAppState({ child, exit = exitApp }: { child: ReactNode; exit?: () => void }) {
  useEffect(() => {
    const watch = new BackgroundExitWatch(exit);
    const off = onLifecycle((s) => watch.onLifecycle(s));
    return () => {
      off();
      watch.stop();
    };
  }, [exit]);
  return <>{child}</>;
}

overlay.builders = {
  toast: (message) => <CustomToast message={message} />,
  loading: (message) => <CustomLoading message={message} />,
};

/** The application view: theme, locale, overlay, the navigator from "/tabbar". */
export function MyApp() {
  return (
    <ConfigProvider locale={zhCN}>
      <div
        className={styles.root}
        onPointerDown={(e) => {
          // A tap outside a text field takes the keyboard focus away.
          const target = e.target as HTMLElement;
          if (target.closest('input, textarea, [contenteditable="true"], [data-keeps-focus]')) return;
          const active = document.activeElement as HTMLElement | null;
          if (active && active !== document.body && active.matches('input, textarea, [contenteditable="true"]')) active.blur();
        }}
      >
        <ClearBehavior>
          <ErrorBoundary>
            {import.meta.env.VITE_E2E === '1' && <BuildFailureProbe />}
            {/* The route table's last entry ("/404") is the page of unknown names. */}
            <NavigatorView initialRoute="/tabbar" pages={AppPages.pages} frameErrorView={AppErrorWidget} />
          </ErrorBoundary>
        </ClearBehavior>
        {/* The rich-text editor's selection handles and toolbar: above the pages, under the dialogs. */}
        <div className={styles.selectionLayer} data-editor-selection-layer="" />
        <OverlayHost />
      </div>
    </ConfigProvider>
  );
}

/** End-to-end builds only: lets a test make the first build fail. */
function BuildFailureProbe() {
  if (localStorage.getItem('e2e:fail-build')) throw new Error('构建失败（测试）');
  return null;
}
