import { useController } from '../../../platform/state';
import { useStartArguments } from '../../use-start-arguments';
import { SortedListPage } from '../common/sorted-list-view';
import { ReleaseLogic } from './release-logic';

/** The page of the route: its own controller for each opening, with the route's argument as its filter. */
export function ReleaseActicityPage() {
  const args = useStartArguments();
  const logic = useController(ReleaseLogic, () => new ReleaseLogic(args));
  return <ReleaseActicityView logic={logic} />;
}

/** The activity list under its banner, by time or by popularity, with pull-to-refresh and load-more. */
export function ReleaseActicityView({ logic }: { logic: ReleaseLogic }) {
  return (
    <SortedListPage
      logic={logic}
      name="ReleaseActicityView"
      title={logic.title}
      slogan="活动发布:行业盛会,大咖云集"
      emptyText={logic.emptyText}
      missingPicture="暂无活动图片"
      content={(a) => ({ title: a.title, text: a.content, logo: a.logo, snapshot: a.videoSnapshot, createdAt: a.createdAt })}
      onTap={(a) => logic.onTap(a)}
    />
  );
}
