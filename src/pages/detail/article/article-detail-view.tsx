import { useRoute } from '../../../platform/router';
import { useController, useUpdate } from '../../../platform/state';
import { ARTICLE_THREAD, CommentThreadLogic, ThreadDetailPage, type ThreadPageLook } from '../comments';
import { ArticleDetailLogic } from './article-detail-logic';
import styles from './article-detail.module.css';

export interface ArticleDetailViewProps {
  /** The article's id as the route gave it; null when it named none that can be used. */
  id: number | null;
  pageName: string;
  look: ThreadPageLook;
}

/** The tags of the article and the line of its date. */
function TagsAndDate({ logic }: { logic: ArticleDetailLogic }) {
  const article = logic.article;
  return (
    <div className={styles.tagsAndDate}>
      <div className={styles.tags}>
        {(article?.tagList ?? []).map((tag, i) => (
          <span key={`${tag.name ?? ''}${i}`} className={styles.tag}>
            {tag.name ?? ''}
          </span>
        ))}
      </div>
      <div className={styles.date}>{`编辑于${article?.createdAt ?? ''} · 著作权归作者所有`}</div>
    </div>
  );
}

/**
 * The article page of either set: the title and author, the body, the tags
 * and date, the comment thread, and the comment bar under it.
 */
export function ArticleDetailView({ id, pageName, look }: ArticleDetailViewProps) {
  const route = useRoute();
  const thread = useController(CommentThreadLogic, () => new CommentThreadLogic(ARTICLE_THREAD));
  const logic = useController(ArticleDetailLogic, () => new ArticleDetailLogic(id, thread, { routeId: route?.id, share: look.share }));
  useUpdate(logic);
  const article = logic.article;
  return (
    <ThreadDetailPage
      pageName={pageName}
      status={logic.status}
      onRetry={() => logic.retry()}
      failedText="文章加载失败"
      look={look}
      onMore={() => logic.openActions()}
      thread={thread}
      onRefresh={() => logic.onRefresh()}
      content={
        article && {
          title: article.title,
          author: article.userInfo,
          isAttentions: article.userIsFollowed ?? 0,
          body: logic.body.controller,
          after: <TagsAndDate logic={logic} />,
        }
      }
      viewerId={logic.viewer.id}
      avatar="cached"
      onFollowChanged={(state) => logic.followChanged(state)}
    />
  );
}
