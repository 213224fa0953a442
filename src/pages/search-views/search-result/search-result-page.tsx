/*
 * Draws the results of one search as six tabs under a search field. The route's text goes into the
 * controller, which owns the submitted word and one paged list per tab; the views here only read
 * those lists. A submit in the field starts a new search, a tab coming into view is reported to
 * changeTab, which loads it on its first visit, and a tapped hit goes back through naviToDetail.
 * The first tab shows short blocks per group, each able to jump to the tab with the whole group.
 */
import type { ReactNode } from 'react';
import { AppNoData } from '../../../components/app-states';
import { PagedListView } from '../../../components/paged-list-view';
import { TabPager } from '../../../components/tab-lists/tab-pager';
import type { ResultActivityListItem, ResultArticleListItem, ResultFileListItem, ResultQuestionListItem, ResultUserListItem } from '../../../models/search';
import { useRouteArguments } from '../../../platform/router';
import { w } from '../../../platform/screen';
import { useController, useUpdate } from '../../../platform/state';
import type { PagedList } from '../../../util/paged-list';
import { textOf } from '../../route-arguments';
import { SearchBar } from '../common/search-bar';
import { estimateHitHeight, SingleActivityItem, SingleArticleItem, SingleFileItem, SingleQuestionItem, SingleUserItem, type NaviToDetail } from './search-result-rows';
import { SearchResultLogic, SearchResultState, TAB_GROUPS, type ResultBlock, type SearchGroup, type SearchHit } from './search-result-logic';
import styles from './search-result-page.module.css';

/**
 * One element shared by the overview and the group tabs, so all of them show the same empty state.
 */
const noData = <AppNoData text="没有相关内容" imageName="noData" />;

/** The row of one hit of `group`. */
function hitRow(group: SearchGroup, hit: SearchHit, naviToDetail: NaviToDetail): ReactNode {
  // The casts are not checked: a hit carries no mark of its group here, so the caller must pass
  // the group its list belongs to. A group added without a case of its own would be drawn as an
  // activity.
  switch (group) {
    case 'user':
      return <SingleUserItem item={hit as ResultUserListItem} naviToDetail={naviToDetail} />;
    case 'question':
      return <SingleQuestionItem item={hit as ResultQuestionListItem} naviToDetail={naviToDetail} />;
    case 'article':
      return <SingleArticleItem item={hit as ResultArticleListItem} naviToDetail={naviToDetail} />;
    case 'file':
      return <SingleFileItem item={hit as ResultFileListItem} naviToDetail={naviToDetail} />;
    default:
      return <SingleActivityItem item={hit as ResultActivityListItem} naviToDetail={naviToDetail} />;
  }
}

/** The title of each block of "综合". */
const BLOCK_TITLES: Record<SearchGroup, string> = { user: '相关用户', question: '相关问答', article: '相关文章', file: '相关资料', activity: '相关活动' };

/** A block of "综合": the header with "查看更多>", then the group's first hit and its second, with what stands between them. */
function Block({ block, jumpToTab, naviToDetail }: { block: ResultBlock; jumpToTab: (i: number) => void; naviToDetail: NaviToDetail }) {
  const user = block.group === 'user';
  // The first hit is there because blocksOf leaves out groups without hits. The second may be
  // undefined, and then neither the gap nor a second row is drawn.
  const [first, second] = block.hits as SearchHit[];
  return (
    <section className={styles.block}>
      <div className={`${styles.blockHeader} ${user ? styles.userHeader : ''}`}>
        <span className={styles.blockTitle}>{BLOCK_TITLES[block.group]}</span>
        <button type="button" className={styles.more} onClick={() => jumpToTab(block.tab)}>
          查看更多&gt;
        </button>
      </div>
      {hitRow(block.group, first, naviToDetail)}
      {second !== undefined && <div className={user ? styles.gap10 : styles.divider} />}
      {second !== undefined && hitRow(block.group, second, naviToDetail)}
    </section>
  );
}

/** How tall a block of "综合" is expected to be: its header and its one or two rows. */
function estimateBlockHeight(block: ResultBlock): number {
  // Has to count the same rows that Block draws: a group with 20 hits still shows two.
  const hits = (block.hits as SearchHit[]).slice(0, 2);
  const rows = hits.reduce((sum, hit) => sum + estimateHitHeight(block.group, hit), 0);
  // Two articles give w(10) + w(44) + both rows + 1 for the divider, which is not scaled; two
  // users give w(10) + w(50) + both rows + w(10) for the gap. A single hit adds nothing between
  // rows. Keep this in step with Block and its styles.
  return Math.round(w(10) + w(block.group === 'user' ? 50 : 44) + rows + (hits.length > 1 ? (block.group === 'user' ? w(10) : 1) : 0));
}

/** "综合": one block per group that has hits. */
function AllView({ list, jumpToTab, naviToDetail }: { list: PagedList<ResultBlock, string>; jumpToTab: (i: number) => void; naviToDetail: NaviToDetail }) {
  // Pulling is off both ways because each search reply is the whole list, with hasMore false. The
  // group can serve as the row key since blocksOf yields at most one block per group.
  return (
    <PagedListView
      list={list}
      className={styles.scroll}
      enablePullDown={false}
      enablePullUp={false}
      rowKey={(block) => block.group}
      estimateSize={estimateBlockHeight}
      renderRow={(block) => <Block block={block} jumpToTab={jumpToTab} naviToDetail={naviToDetail} />}
      empty={noData}
      bareEmpty
    />
  );
}

/** One tab's whole group: every hit, one row each. */
function GroupView({ list, group, naviToDetail }: { list: PagedList<SearchHit, string>; group: SearchGroup; naviToDetail: NaviToDetail }) {
  // User rows get no gap from the list; each one after the first gets the userCell class instead.
  // The other groups are set w(10) apart by the list itself.
  const user = group === 'user';
  return (
    <PagedListView
      list={list}
      className={styles.scroll}
      enablePullDown={false}
      enablePullUp={false}
      paddingStart={w(10)}
      gap={user ? 0 : w(10)}
      estimateSize={(hit) => estimateHitHeight(group, hit)}
      renderRow={(hit, i) => <div className={user && i > 0 ? styles.userCell : undefined}>{hitRow(group, hit, naviToDetail)}</div>}
      empty={noData}
      bareEmpty
    />
  );
}

/** "/tabbar/search/searchResult": the results of one search text in six tabs; the argument is the text. */
export function SearchResultPage() {
  // An argument that is not a text reads as an empty word. The word only seeds the controller;
  // later queries come from the field.
  const word = textOf(useRouteArguments(), '');
  const logic = useController(SearchResultLogic, () => new SearchResultLogic(new SearchResultState(), word));
  // The tab index and the loaded flags are plain fields, so a change to them reaches the screen
  // through the controller's update(), which this subscribes to.
  useUpdate(logic);
  const state = logic.state;
  const navi: NaviToDetail = (kind, id) => logic.naviToDetail(kind, id);
  // Tab 0 has a list of its own and the groups start at tab 1, hence the i - 1 below: tab 3 reads
  // groups[2] and TAB_GROUPS[2], the articles. Passing tab 0 as loaded affects the pager alone;
  // the controller's own flag still decides whether a visit sends a request.
  return (
    <div className={styles.page}>
      <SearchBar controller={state.searchController} onSearch={() => void logic.searchNewContent()} />
      <TabPager
        tabs={state.tabs}
        index={state.index}
        // "综合" keeps its view when a new search starts the tabs again.
        loaded={state.loadedTabs.map((loaded, i) => loaded || i === 0)}
        onShow={(i) => logic.changeTab(i)}
        bar={{ lineWidth: 4, layout: 'scroll', className: styles.tabBar }}
        pagesClassName={styles.pager}
      >
        {(i, show) =>
          i === 0 ? (
            <AllView list={state.overview} jumpToTab={show} naviToDetail={navi} />
          ) : (
            <GroupView list={state.groups[i - 1]} group={TAB_GROUPS[i - 1]} naviToDetail={navi} />
          )
        }
      </TabPager>
    </div>
  );
}
