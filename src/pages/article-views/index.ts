export { ArticleDetailPage } from './article-detail/article-detail-page';
