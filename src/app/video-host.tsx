import { setInlineVideoView } from '../components/inline-video-view';
// The host module itself, not the editor's index (see editor-host.tsx).
import { provideEditorHost } from '../editor/view/host/editor-host.tsx';
import { lazyPart } from './lazy-part';

/** The inline video player, loaded with the first video a page shows (not at start-up). */
const AppVideoPlayer = lazyPart<{ url: string; title?: string }>(
  'video player',
  () => import('../pages/my/video/video-views').then(({ VideoMinView }) => VideoMinView),
  () => <div style={{ height: 200, background: '#000' }} data-video-player="" data-video-state="loading" />,
);

/** Gives the rich-text pieces and the read-only editor the app's inline video player (`VideoMinView`). */
export function installVideoPlayer(): void {
  setInlineVideoView(AppVideoPlayer);
  provideEditorHost({ VideoPlayer: AppVideoPlayer });
}
