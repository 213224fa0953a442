import { useEffect, useState, type ComponentType } from 'react';
import { logger } from '../platform/logger';
// The host module itself, not the editor's index: start-up needs only this, and a start-up import of the
// index would place every part of the editor that some page loads later into the start-up bundle.
import { provideEditorHost, type EditorPictureProps } from '../editor/view/host/editor-host.tsx';

type Picture = ComponentType<EditorPictureProps>;

let cachedPicture: Picture | null = null;
const loadCachedPicture = () =>
  import('../components/app-cached-image').then(({ AppCachedImage }) => {
    cachedPicture ??= ({ url, className, errorWidget }) => <AppCachedImage url={url} className={className} errorWidget={errorWidget} />;
    return cachedPicture;
  });

/** The app's cached picture, loaded with the first picture a document shows (not at start-up). */
function AppPicture(props: EditorPictureProps) {
  const [Loaded, setLoaded] = useState<Picture | null>(() => cachedPicture);
  useEffect(() => {
    if (Loaded !== null) return;
    let live = true;
    loadCachedPicture()
      .then((picture) => live && setLoaded(() => picture))
      .catch((e: unknown) => logger.w('cached picture', e));
    return () => {
      live = false;
    };
  }, [Loaded]);
  return Loaded === null ? <span className={props.className} data-picture-loading="" /> : <Loaded {...props} />;
}

/**
 * Gives the rich-text editor the app's own pictures, gallery and action sheet. Each is loaded when
 * the editor first needs it, so none of them weighs on the start-up.
 */
export function installEditorHost(): void {
  provideEditorHost({
    CachedPicture: AppPicture,
    showGallery: (urls, options) => {
      import('../components/future-build')
        .then(({ showImgGallery }) => showImgGallery(urls, options))
        .catch((e: unknown) => logger.w('picture gallery', e));
    },
    openActionSheet: (content, name) =>
      import('../components/popup-routes/sheet-frame').then(({ ACTION_SHEET, openSheet }) =>
        openSheet((sheet) => content((result) => sheet.close(result)), ACTION_SHEET, name),
      ),
  });
}
