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

  async getSearchHottest(): Promise<void> {
    const result = await AppApi.searchHottest();
    // Only a list is a list of hot words; any other reply leaves the page loading.
    if (!Array.isArray(result)) return;
    this.state.hottestList = result.map((item) => HottestResponse.fromJson(item));
    this.update();
  }

  /** Opens the results for `word` (as typed, spaces kept). */
  naviToSearchResult(word: string): Promise<unknown> {
    dropFocus();
    return router.toNamed('/tabbar/search/searchResult', { arguments: word });
  }
}
