import { SortedListPage } from '../common/sorted-list-view';
import type { NewsLogic } from './news-logic';

/** The industry news (the route hands it a new controller) under its banner, newest or most popular first, with pull-to-refresh and load-more. */
export function NewsView({ logic }: { logic: NewsLogic }) {
  return (
    <SortedListPage
      logic={logic}
      name="NewsView"
      title="行业资讯"
      slogan="行业资讯:了解行业最新情况"
      emptyText="暂时还没有资讯发布"
      missingPicture="暂无资讯图片"
      content={(n) => ({ title: n.title, text: n.summary, logo: n.logo, snapshot: n.videoSnapshot, createdAt: n.createdAt })}
      onTap={(n) => logic.onTap(n)}
    />
  );
}
