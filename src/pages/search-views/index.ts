export { SearchPage } from './search/search-page';
export { SearchResultPage } from './search-result/search-result-page';
