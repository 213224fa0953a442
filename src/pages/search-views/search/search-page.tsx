/*
 * Draws the search page from its controller's state: the search field stays on top, and below it
 * comes a spinner, a failure with retry, or the hot words. The controller loads the words itself
 * and its updates render the page again. A submitted text and a tapped hot word take the same path
 * to the results.
 */
import { AppProgressIndicator } from '../../../components/app-progress-indicator';
import { AppNetFail } from '../../../components/app-states';
import { useController, useUpdate } from '../../../platform/state';
import { SearchBar } from '../common/search-bar';
import { SearchLogic, type HottestResponse } from './search-logic';
import styles from './search-page.module.css';

/** The rank badge: the pictures of ranks 1 to 3, the grey number from 4 on. */
function RankBadge({ rank }: { rank: number | null }) {
  // Any other rank, 0 and negative ones included, falls through to plain text; a null rank leaves
  // the badge empty.
  if (rank !== null && rank >= 1 && rank <= 3) {
    return (
      <span className={styles.badge}>
        <img className={styles.top} src={`assets/images/top${rank}.png`} alt={`第${rank}名`} />
      </span>
    );
  }
  return <span className={`${styles.badge} ${styles.rank}`}>{rank ?? ''}</span>;
}

/**
 * An entry without a word still fills its cell, but tapping it does nothing.
 */
function SingleHottest({ item, onTap }: { item: HottestResponse; onTap: (word: string) => void }) {
  return (
    <div className={styles.cell}>
      <RankBadge rank={item.rank} />
      <button type="button" className={styles.word} onClick={() => item.word !== null && onTap(item.word)}>
        {item.word ?? ''}
      </button>
    </div>
  );
}

/** "/tabbar/search": the search field and the hot words. */
export function SearchPage() {
  const logic = useController(SearchLogic, () => new SearchLogic());
  useUpdate(logic);
  // Null means no load has succeeded yet; only then does `failed` matter. An empty list shows the
  // heading with no words.
  const list = logic.state.hottestList;
  const open = (word: string) => void logic.naviToSearchResult(word);
  return (
    <div className={styles.page}>
      <div className={styles.raised}>
        <SearchBar controller={logic.state.searchController} onSearch={open} />
      </div>
      {list === null ? (
        <div className={styles.loading}>{logic.state.failed ? <AppNetFail onRetry={() => logic.getSearchHottest()} /> : <AppProgressIndicator scale={3.33} />}</div>
      ) : (
        <div className={styles.body}>
          <h3 className={styles.heading}>热门搜索</h3>
          <div className={styles.grid}>
            {list.map((item, i) => (
              <SingleHottest key={i} item={item} onTap={open} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
