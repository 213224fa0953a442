import { AppCachedImage, DEFAULT_ERROR_IMAGE } from '../components/app-cached-image';
import { showImgGallery } from '../components/future-build';
import { ACTION_SHEET, openSheet } from '../components/popup-routes/sheet-frame';
import { provideEditorHost } from '../editor/view/index.ts';

/** Gives the rich-text editor the app's own pictures, gallery and action sheet. */
export function installEditorHost(): void {
  provideEditorHost({
    CachedPicture: ({ url, className, errorWidget }) => <AppCachedImage url={url} className={className} errorWidget={errorWidget} />,
    failureImage: DEFAULT_ERROR_IMAGE,
    showGallery: (urls, options) => showImgGallery(urls, options),
    openActionSheet: (content, name) => openSheet((sheet) => content((result) => sheet.close(result)), ACTION_SHEET, name),
  });
}
