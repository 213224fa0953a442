import { Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { AppBottomBarItem } from '../../components/app-bottom-bar-item';
import { loadSigning } from '../../http/app-api';
import { fetchAheadWhenIdle, lazyPage, ShownScope, useWillPop } from '../../platform/router';
import { useController, useRx, useUpdate } from '../../platform/state';
import { NewsAndPushLogic } from '../my/news-and-push/news-and-push-logic';
import { HomePage } from './home/home-page';
import { loadComposeSheet } from './home/home-routes';
import { MINE_TAB, TabbarLogic } from './tabbar-logic';
import { TabShellContext } from './tab-shell';
import styles from './tabbar-page.module.css';

/**
 * Only the home tab comes with the shell. Each other tab's page comes in a chunk of its own
 * (with the pieces it shows), fetched once the shell is idle after its first paint, or at the
 * tab's first tap; once fetched it shows without a wait.
 */
const QuestionPage = lazyPage(() => import('./question/question-page'), (m) => m.QuestionPage);
const FindPage = lazyPage(() => import('../find/find-page'), (m) => m.FindPage);
const ArticlePage = lazyPage(() => import('./article/article-page'), (m) => m.ArticlePage);
const MyView = lazyPage(() => import('../my/my-view'), (m) => m.MyView);

/** What the first page may open next: the other tabs, the compose sheet and the shared sheets (the pages that the cards open show them). */
const fetchedAhead = [QuestionPage.preload, FindPage.preload, ArticlePage.preload, MyView.preload, loadComposeSheet, () => import('../../components/popup-routes'), loadSigning];

const tabs: readonly { item: AppBottomBarItem; Page: ComponentType }[] = [
  { item: new AppBottomBarItem('home', '首页'), Page: HomePage },
  { item: new AppBottomBarItem('question', '问题'), Page: QuestionPage },
  { item: new AppBottomBarItem('find', '发现'), Page: FindPage },
  { item: new AppBottomBarItem('article', '文章'), Page: ArticlePage },
  { item: new AppBottomBarItem('mine', '我的'), Page: MyView },
];

/** The icon of "我的" with the unread dot; only this icon redraws when the unread flag changes. */
function MineIcon({ active, news }: { active: boolean; news: NewsAndPushLogic }): ReactNode {
  const unread = useRx(news.state.isPush);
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
  const logic = useController(TabbarLogic, () => new TabbarLogic(NewsAndPushLogic.to));
  useUpdate(logic);
  useWillPop(() => logic.exit.press());
  useEffect(() => fetchAheadWhenIdle('a tab of the shell', fetchedAhead), []);
  const current = logic.currentIndex;

  return (
    <div className={styles.shell} data-page="TabbarPage">
      <div className={styles.body}>
        <TabShellContext.Provider value={logic}>
          {tabs.map(({ Page }, i) =>
            logic.tabVisited[i] ? (
              <div key={i} className={styles.tab} data-tab={i} inert={i !== current} aria-hidden={i !== current || undefined} style={i === current ? undefined : { display: 'none' }}>
                <ShownScope shown={i === current}>
                  <Suspense fallback={null}>
                    <Page />
                  </Suspense>
                </ShownScope>
              </div>
            ) : null,
          )}
        </TabShellContext.Provider>
      </div>
      <nav className={styles.bar} role="tablist" aria-label="底部导航">
        {tabs.map(({ item }, i) => {
          const active = i === current;
          return (
            <button key={item.name} type="button" role="tab" aria-selected={active} className={`${styles.item} ${active ? styles.active : ''}`} onClick={() => logic.selectTab(i)}>
              {i === MINE_TAB ? <MineIcon active={active} news={NewsAndPushLogic.to} /> : item.icon(active)}
              <span className={styles.label}>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
