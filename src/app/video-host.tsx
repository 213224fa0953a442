import { useEffect, useState, type ComponentType } from 'react';
import { setInlineVideoView } from '../components/inline-video-view';
import { logger } from '../platform/logger';
// The host module itself, not the editor's index (see editor-host.tsx).
import { provideEditorHost } from '../editor/view/host/editor-host.tsx';

type Player = ComponentType<{ url: string; title?: string }>;

let loaded: Player | null = null;
const loadPlayer = () =>
  import('../pages/my/video/video-views').then(({ VideoMinView }) => {
    loaded ??= VideoMinView;
    return loaded;
  });

/** The inline video player, loaded with the first video a page shows (not at start-up). */
function AppVideoPlayer(props: { url: string; title?: string }) {
  const [Player, setPlayer] = useState<Player | null>(() => loaded);
  useEffect(() => {
    if (Player !== null) return;
    let live = true;
    loadPlayer()
      .then((p) => live && setPlayer(() => p))
      .catch((e: unknown) => logger.w('video player', e));
    return () => {
      live = false;
    };
  }, [Player]);
  return Player === null ? <div style={{ height: 200, background: '#000' }} data-video-player="" data-video-state="loading" /> : <Player {...props} />;
}

/** Gives the rich-text pieces and the read-only editor the app's inline video player (`VideoMinView`). */
export function installVideoPlayer(): void {
  setInlineVideoView(AppVideoPlayer);
  provideEditorHost({ VideoPlayer: AppVideoPlayer });
}
