import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppNoData } from '../../../components/app-states';
import { AppProgressIndicator } from '../../../components/app-progress-indicator';
import { AppTabIndicator, AppTabIndicatorView } from '../../../components/app-tab-indicator';
import type { SearchResultResponse } from '../../../models/search';
import { useRouteArguments } from '../../../platform/router';
import { useController, useUpdate } from '../../../platform/state';
import { textOf } from '../../route-arguments';
import { SearchBar } from '../common/search-bar';
import { dropFocus } from '../search/search-logic';
import { SingleActivityItem, SingleArticleItem, SingleFileItem, SingleQuestionItem, SingleUserItem, type NaviToDetail } from './search-result-rows';
import { SearchResultLogic, SearchResultState } from './search-result-logic';
import styles from './search-result-page.module.css';

const indicator = new AppTabIndicator({ color: '#0081ff', width: 4 });

function Loading() {
  return (
    <div className={styles.center}>
      <AppProgressIndicator scale={3.33} />
    </div>
  );
}

const noData = <AppNoData text="没有相关内容" imageName="noData" />;

/** The groups of a reply as lists (an absent group has no hits). */
function groups(reply: SearchResultResponse) {
  const r = reply.result;
  return {
    user: r?.user?.userList ?? [],
    question: r?.question?.questionList ?? [],
    article: r?.article?.articleList ?? [],
    file: r?.file?.fileList ?? [],
    activity: r?.activity?.activityList ?? [],
  };
}

function Block({ title, tab, jumpToTab, userHeader = false, children }: { title: string; tab: number; jumpToTab: (i: number) => void; userHeader?: boolean; children: ReactNode }) {
  return (
    <section className={styles.block}>
      <div className={`${styles.blockHeader} ${userHeader ? styles.userHeader : ''}`}>
        <span className={styles.blockTitle}>{title}</span>
        <button type="button" className={styles.more} onClick={() => jumpToTab(tab)}>
          查看更多&gt;
        </button>
      </div>
      {children}
    </section>
  );
}

/** The first two hits of a group, with what stands between them. */
function firstTwo<T>(list: T[], row: (item: T) => ReactNode, between: ReactNode) {
  return (
    <>
      {row(list[0])}
      {list.length >= 2 && between}
      {list.length >= 2 && row(list[1])}
    </>
  );
}

function AllView({ reply, jumpToTab, naviToDetail }: { reply: SearchResultResponse | null; jumpToTab: (i: number) => void; naviToDetail: NaviToDetail }) {
  if (!reply) return <Loading />;
  const g = groups(reply);
  if (Object.values(g).every((list) => list.length === 0)) return noData;
  const divider = <div className={styles.divider} />;
  return (
    <div className={styles.scroll}>
      {g.user.length > 0 && (
        <Block title="相关用户" tab={1} jumpToTab={jumpToTab} userHeader>
          {firstTwo(g.user, (item) => <SingleUserItem item={item} naviToDetail={naviToDetail} />, <div className={styles.gap10} />)}
        </Block>
      )}
      {g.question.length > 0 && (
        <Block title="相关问答" tab={2} jumpToTab={jumpToTab}>
          {firstTwo(g.question, (item) => <SingleQuestionItem item={item} naviToDetail={naviToDetail} />, divider)}
        </Block>
      )}
      {g.article.length > 0 && (
        <Block title="相关文章" tab={3} jumpToTab={jumpToTab}>
          {firstTwo(g.article, (item) => <SingleArticleItem item={item} naviToDetail={naviToDetail} />, divider)}
        </Block>
      )}
      {g.file.length > 0 && (
        <Block title="相关资料" tab={4} jumpToTab={jumpToTab}>
          {firstTwo(g.file, (item) => <SingleFileItem item={item} naviToDetail={naviToDetail} />, divider)}
        </Block>
      )}
      {g.activity.length > 0 && (
        <Block title="相关活动" tab={5} jumpToTab={jumpToTab}>
          {firstTwo(g.activity, (item) => <SingleActivityItem item={item} naviToDetail={naviToDetail} />, divider)}
        </Block>
      )}
    </div>
  );
}

/** One tab's whole group: every hit, one row each. */
function GroupView<T>({ reply, pick, row, userList = false }: { reply: SearchResultResponse | null; pick: (g: ReturnType<typeof groups>) => T[]; row: (item: T) => ReactNode; userList?: boolean }) {
  if (!reply) return <Loading />;
  const list = pick(groups(reply));
  if (list.length === 0) return noData;
  return (
    <div className={`${styles.scroll} ${styles.list} ${userList ? styles.userList : ''}`}>
      {list.map((item, i) => (
        <div key={i} className={userList ? styles.userCell : styles.cell}>
          {row(item)}
        </div>
      ))}
    </div>
  );
}

/** "/tabbar/search/searchResult": the results of one search text in six tabs; the argument is the text. */
export function SearchResultPage() {
  const word = textOf(useRouteArguments(), '');
  const logic = useController(SearchResultLogic, () => new SearchResultLogic(new SearchResultState(), word));
  useUpdate(logic);
  const state = logic.state;
  const pager = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(0);

  const jumpToTab = (index: number) => {
    const el = pager.current;
    if (!el) return;
    setShown(index);
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };
  // A tab counts as visited once the views have come to rest on it.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const settle = () => {
      const index = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
      setShown(index);
      if (index !== state.index || !state.loadedTabs[index]) logic.changeTab(index);
    };
    el.addEventListener('scrollend', settle);
    return () => el.removeEventListener('scrollend', settle);
  }, [logic, state]);

  const navi: NaviToDetail = (kind, id) => logic.naviToDetail(kind, id);
  const views = [
    <AllView key={0} reply={state.results[0]} jumpToTab={jumpToTab} naviToDetail={navi} />,
    <GroupView key={1} reply={state.results[1]} pick={(g) => g.user} row={(item) => <SingleUserItem item={item} naviToDetail={navi} />} userList />,
    <GroupView key={2} reply={state.results[2]} pick={(g) => g.question} row={(item) => <SingleQuestionItem item={item} naviToDetail={navi} />} />,
    <GroupView key={3} reply={state.results[3]} pick={(g) => g.article} row={(item) => <SingleArticleItem item={item} naviToDetail={navi} />} />,
    <GroupView key={4} reply={state.results[4]} pick={(g) => g.file} row={(item) => <SingleFileItem item={item} naviToDetail={navi} />} />,
    <GroupView key={5} reply={state.results[5]} pick={(g) => g.activity} row={(item) => <SingleActivityItem item={item} naviToDetail={navi} />} />,
  ];

  return (
    <div className={styles.page}>
      <SearchBar controller={state.searchController} onSearch={() => void logic.searchNewContent()} />
      <div className={styles.tabBar} role="tablist">
        {state.tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === shown}
            className={`${styles.tab} ${i === shown ? styles.tabSelected : ''}`}
            onClick={() => {
              dropFocus();
              jumpToTab(i);
            }}
          >
            <span className={styles.tabLabel}>
              {label}
              {i === shown && <AppTabIndicatorView indicator={indicator} />}
            </span>
          </button>
        ))}
      </div>
      <div ref={pager} className={styles.pager}>
        {views.map((view, i) => (
          <div key={i} className={styles.pane} role="tabpanel" aria-label={state.tabs[i]}>
            {i === 0 || state.loadedTabs[i] ? view : null}
          </div>
        ))}
      </div>
    </div>
  );
}
