// The rich-text editor's public face: pages and the app import the editor from here only.
export { RichTextController, type EditingValue, type RichTextControllerOptions } from './controller/controller.ts';
export { TextSelection, type TextAffinity } from './controller/text-selection.ts';
export type { SelectionChangedCause, ToolbarOptions } from './controller/editor-state.ts';
export {
  RichTextEditor,
  composeEditorDefaults,
  readOnlyEditorDefaults,
  type EdgeInsets,
  type RichTextEditorProps,
} from './editor/rich-text-editor.tsx';
export { RichTextRead, richTextLinkTap, type RichTextReadProps } from './read-only/rich-text-read.tsx';
export { ScrollController } from './editor/scroll-controller.ts';
export { customDefaultEmbedBuilder, imageByUrl } from './embeds/embed-views.tsx';
export { isImageBase64, standardizeImageUrl } from './embeds/embed-sources.ts';
export type { EmbedBuilder } from './layout/text-line.tsx';
export { defaultLinkActionPickerDelegate } from './links/link-menu.tsx';
export { LinkMenuAction, type LinkActionPicker } from './links/link-actions.ts';
export { TextEditingActions } from './input/keyboard-scope.tsx';
export { RichTextCustomToolbar, type RichTextCustomToolbarProps } from './toolbar/rich-text-toolbar.tsx';
export { FocusNode } from './toolbar/focus-node.ts';
export { ImageVideoUtils, CustomImageSource, onPickCallback, type MediaPlatform, type PickCallback } from './toolbar/image-video-utils.ts';
export { EditorTranslationScope } from './translations/translation-scope.tsx';
export { provideEditorHost, resetEditorHost, type EditorHost, type EditorPictureProps, type EditorGalleryOptions, type EditorVideoProps } from './host/editor-host.tsx';
