import { useState, type ComponentType, type ReactNode } from 'react';

/** A web picture of a document: shown through the app's picture cache, `errorWidget` in its place when it fails. */
export interface EditorPictureProps {
  readonly url: string;
  readonly className?: string;
  readonly errorWidget: ReactNode;
}

/** A video of a read-only document: the app's player for the address. */
export interface EditorVideoProps {
  readonly url: string;
}

export interface EditorGalleryOptions {
  /** The page it opens at. */
  readonly start?: number;
  readonly closeButton?: boolean;
  readonly maxZoom?: number;
}

/**
 * What the editor takes from the app it is shown in, rather than from the app's screens: the
 * cached web picture, the failure picture, the full-screen gallery, the action sheet and the
 * player of the videos a read-only document shows. The app
 * gives its own at start-up (`provideEditorHost`); the editor alone (its own tests, a benchmark
 * page) works with the plain ones below.
 */
export interface EditorHost {
  readonly CachedPicture: ComponentType<EditorPictureProps>;
  /** The address of the picture that stands for one that cannot be shown. */
  readonly failureImage: string;
  showGallery(urls: readonly string[], options: EditorGalleryOptions): void;
  /** An action sheet over the page; what it was closed with (nothing when it was dismissed). */
  openActionSheet<R>(content: (close: (result?: R) => void) => ReactNode, name: string): Promise<R | undefined>;
  /** The player of a read-only document's videos; without one they play in the editor's own plain player. */
  readonly VideoPlayer: ComponentType<EditorVideoProps> | null;
}

/** A plain picture that shows `errorWidget` when it fails to load. */
function PlainPicture({ url, className, errorWidget }: EditorPictureProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{errorWidget}</>;
  return <img src={url} alt="" className={className} onError={() => setFailed(true)} />;
}

const plainHost: EditorHost = {
  CachedPicture: PlainPicture,
  failureImage: 'assets/images/imgFail.png',
  showGallery: () => {},
  openActionSheet: () => Promise.resolve(undefined),
  VideoPlayer: null,
};

let host: EditorHost = plainHost;

/** The pieces the editor uses now. */
export function editorHost(): EditorHost {
  return host;
}

/** The app gives the editor its own pieces (those it leaves out stay as they are). */
export function provideEditorHost(pieces: Partial<EditorHost>): void {
  host = { ...host, ...pieces };
}

/** Back to the editor's own plain pieces. */
export function resetEditorHost(): void {
  host = plainHost;
}
