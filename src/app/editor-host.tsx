import { logger } from '../platform/logger';
// The host module itself, not the editor's index: start-up needs only this, and a start-up import of the
// index would place every part of the editor that some page loads later into the start-up bundle.
import { provideEditorHost, type EditorPictureProps } from '../editor/view/host/editor-host.tsx';
import { lazyPart } from './lazy-part';

/** The app's cached picture, loaded with the first picture a document shows (not at start-up). */
const AppPicture = lazyPart<EditorPictureProps>(
  'cached picture',
  () =>
    import('../components/app-cached-image').then(
      ({ AppCachedImage }) =>
        function CachedPicture({ url, className, errorWidget }: EditorPictureProps) {
          return <AppCachedImage url={url} className={className} errorWidget={errorWidget} />;
        },
    ),
  (props) => <span className={props.className} data-picture-loading="" />,
);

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
