import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { AppBottomBarItem } from '../../components/app-bottom-bar-item';
import { Attribution } from '../../platform/attribution';
import { logger } from '../../platform/logger';
import { overlay } from '../../platform/overlay';
import { useWillPop } from '../../platform/router';
import { useController, useRx, useUpdate } from '../../platform/state';
import { FindPage } from '../find/find-page';
import { MyView } from '../my/my-view';
import { NewsAndPushLogic } from '../my/news-and-push/news-and-push-logic';
import { ArticlePage } from './article/article-page';
import { BackPressExit } from './back-press-exit';
import { HomePage } from './home/home-page';
import { QuestionPage } from './question/question-page';
import { TabbarLogic } from './tabbar-logic';
import { wakeupHandler } from './wakeup-handler';
import styles from './tabbar-page.module.css';

/** Where the app's toasts and dialogs appear and how long toasts stay, set when the shell is created. */
export function applyOverlayDefaults(): void {
  // Three quarters of the way from the centre to the top edge; fade 200 ms, shown 2 s.
  overlay.toastDefaults = { alignmentY: -0.75, fadeMs: 200, displayMs: 2000 };
  // 0x59000000: black at 0x59 / 0xFF opacity; dialogs come in over 200 ms.
  overlay.dialogDefaults = { ...overlay.dialogDefaults, maskColor: `rgba(0, 0, 0, ${(0x59 / 0xff).toFixed(3)})`, enterMs: 200 };
}

/** The tab of "我的": its index in the bar. */
export const MINE_TAB = 4;

const tabs: readonly { item: AppBottomBarItem; Page: ComponentType }[] = [
  { item: new AppBottomBarItem('home', '首页'), Page: HomePage },
  { item: new AppBottomBarItem('question', '问题'), Page: QuestionPage },
  { item: new AppBottomBarItem('find', '发现'), Page: FindPage },
  { item: new AppBottomBarItem('article', '文章'), Page: ArticlePage },
  { item: new AppBottomBarItem('mine', '我的'), Page: MyView },
];

/** Reloads the notification flags when "我的" is chosen; nothing that goes wrong there reaches the shell. */
function reloadNews(): void {
  logger.d('点击了我的');
  try {
    NewsAndPushLogic.to.getNews().catch((e: unknown) => logger.w('notifications reload', e));
  } catch (e) {
    logger.w('notifications reload', e);
  }
}

/** The icon of "我的" with the unread dot; only this icon redraws when the unread flag changes. */
function MineIcon({ active }: { active: boolean }): ReactNode {
  const unread = useRx(NewsAndPushLogic.to.state.isPush);
  return (
    <span className={styles.badged}>
      {tabs[MINE_TAB].item.icon(active)}
      {unread && <span className={styles.dot} data-testid="unread-dot" aria-label="有未读消息" role="img" />}
    </span>
  );
}

/**
 * The five-tab shell of "/tabbar": each tab's page is built on its first
 * visit and then kept with its state and scroll position (an unseen tab is
 * not laid out, so its pages can tell by their size that they left the
 * screen; the browser keeps scroll offsets meanwhile); a back press asks
 * for a second one before the app is left.
 */
export function TabbarPage() {
  const logic = useController(TabbarLogic, () => new TabbarLogic());
  useUpdate(logic);
  useState(applyOverlayDefaults);
  const [visited, setVisited] = useState<readonly boolean[]>(() => tabs.map((_, i) => i === 0));
  const current = Math.min(Math.max(Math.trunc(logic.currentIndex), 0), tabs.length - 1);
  // A tab chosen from outside (currentIndex and update) is built then, too.
  if (!visited[current]) setVisited((v) => v.map((seen, i) => seen || i === current));

  const [exit] = useState(() => new BackPressExit());
  useEffect(() => () => exit.dispose(), [exit]);
  useWillPop(() => exit.press());

  useEffect(() => Attribution.start((parameters) => void wakeupHandler(parameters)), []);

  const choose = (i: number) => {
    setVisited((v) => v.map((seen, j) => seen || j === i));
    logic.selectTab(i);
    if (i === MINE_TAB) reloadNews();
  };

  return (
    <div className={styles.shell} data-page="TabbarPage">
      <div className={styles.body}>
        {tabs.map(({ Page }, i) =>
          visited[i] || i === 0 ? (
            <div key={i} className={styles.tab} data-tab={i} inert={i !== current} aria-hidden={i !== current || undefined} style={i === current ? undefined : { display: 'none' }}>
              <Page />
            </div>
          ) : null,
        )}
      </div>
      <nav className={styles.bar} role="tablist" aria-label="底部导航">
        {tabs.map(({ item }, i) => {
          const active = i === current;
          return (
            <button key={item.name} type="button" role="tab" aria-selected={active} className={`${styles.item} ${active ? styles.active : ''}`} onClick={() => choose(i)}>
              {i === MINE_TAB ? <MineIcon active={active} /> : item.icon(active)}
              <span className={styles.label}>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
