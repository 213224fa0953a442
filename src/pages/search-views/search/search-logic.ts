import { AppApi } from '../../../http/app-api';
import { dropFocus } from '../../../platform/keyboard';
import { router } from '../../../platform/router';

export { dropFocus };
import { Controller, Rx } from '../../../platform/state';

/** One hot search word with its rank. */
export class HottestResponse {
  rank: number | null = null;
  word: string | null = null;

  /** Reads one entry; a key of the wrong kind reads as absent. */
  static fromJson(json: unknown): HottestResponse {
    const r = new HottestResponse();
    if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
      const { rank, word } = json as Record<string, unknown>;
      if (typeof rank === 'number' && Number.isSafeInteger(rank)) r.rank = rank;
      if (typeof word === 'string') r.word = word;
    }
    return r;
  }

  toJson(): { rank: number | null; word: string | null } {
    return { rank: this.rank, word: this.word };
  }
}

export class SearchState {
  readonly searchController = new Rx('');
  /** The hot words in the service's order; null until the first successful load. */
  hottestList: HottestResponse[] | null = null;
  /** The last request of the hot words failed: the page shows the failed state with "重试". */
  failed = false;
}

/** True when a typed search text holds more than white space. */
export const isSearchable = (text: string): boolean => text.trim() !== '';

/** The search page: a field and the service's hot words. */
export class SearchLogic extends Controller {
  constructor(readonly state = new SearchState()) {
    super();
  }

  override onInit(): void {
    void this.getSearchHottest();
  }

  /** Loads the hot words; a reply that is no list of them is a failure, which "重试" asks again. */
  async getSearchHottest(): Promise<void> {
    this.state.failed = false;
    this.update();
    const result = await AppApi.searchHottest();
    if (this.isClosed) return;
    if (Array.isArray(result)) this.state.hottestList = result.map((item) => HottestResponse.fromJson(item));
    else this.state.failed = true;
    this.update();
  }

  /** Opens the results for `word` (as typed, spaces kept). */
  naviToSearchResult(word: string): Promise<unknown> {
    dropFocus();
    return router.toNamed('/tabbar/search/searchResult', { arguments: word });
  }
}
