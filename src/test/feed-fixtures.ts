import { HomeContentItemModel } from '../models';

/** A feed item as the service sends it, with `patch` laid over it. */
export function feedItem(patch: Record<string, unknown> = {}): HomeContentItemModel {
  return HomeContentItemModel.fromJson({
    id: 41,
    source_type: 'question',
    title: '开关电源的输出纹波怎样测才准确？',
    content: '示波器探头的接地线太长，\n测出来的纹波比实际大很多。\n有什么好的办法吗？',
    views: 128,
    supports: 3,
    comments: 5,
    image_urls: [],
    video_urls: [],
    user_info: { id: 7, name: '张工', avatar: 'https://img.example.com/a.png', is_authenticated: true, auth_title: '电源工程师', is_lecturer: false },
    ...patch,
  });
}
