import { useMemo } from 'react';
import { AppTheme } from '../../../config/app-theme.ts';
import { openExternal } from '../../../platform/launcher.ts';
import { ThemeService } from '../../../services/theme-service.ts';
import { followInAppLink } from '../../../util/rich-text-util.ts';
import { currentPlatform, Embed, type Document } from '../../document/index.ts';
import type { RichTextController } from '../controller/controller.ts';
import { DefaultStyles } from '../layout/default-styles.ts';
import { EditorLines } from '../layout/editor-lines.tsx';
import { customDefaultEmbedBuilder } from '../embeds/embed-views.tsx';
import { embedData, embedSource, standardizeImageUrl } from '../embeds/embed-sources.ts';
import { editorHost } from '../host/editor-host.tsx';
import css from './rich-text-read.module.css';

/** A tap on a link of stored rich text: in-app links open their page, other addresses open outside the app. */
export function richTextLinkTap(address: string): void {
  if (followInAppLink(address)) return;
  void openExternal(address);
}

/** The pictures of a document that can be shown full screen, in document order. */
export function documentPictures(document: Document): string[] {
  const urls: string[] = [];
  const visit = (node: { children?: Iterable<unknown> }) => {
    for (const child of node.children ?? []) {
      if (child instanceof Embed) {
        if (child.value.type !== 'image') continue;
        const source = embedSource(standardizeImageUrl(embedData(child.value.data)));
        if (source.kind === 'network' || source.kind === 'file') urls.push(source.src);
      } else visit(child as { children?: Iterable<unknown> });
    }
  };
  visit(document.root);
  return urls;
}

function currentTheme() {
  try {
    return ThemeService.theme;
  } catch {
    return AppTheme.light;
  }
}

export interface RichTextReadProps {
  readonly controller: RichTextController;
  /** The box's colour; the theme's card colour when not given. */
  readonly backgroundColor?: string;
}

/** Stored rich text shown read-only in a padded box; links open in the app or outside it. */
export function RichTextRead({ controller, backgroundColor }: RichTextReadProps) {
  const theme = currentTheme();
  const styles = useMemo(() => DefaultStyles.getInstance(theme, currentPlatform()), [theme]);
  const onImageTap = (url: string) => {
    const shown = embedSource(url);
    if (shown.kind !== 'network' && shown.kind !== 'file') return;
    const urls = documentPictures(controller.document);
    editorHost().showGallery(urls, { start: Math.max(0, urls.indexOf(shown.src)) });
  };
  return (
    <div className={css.box} style={{ background: backgroundColor ?? 'var(--card)' }} data-rich-text-read="">
      <div className={css.column}>
        <EditorLines
          controller={controller}
          styles={styles}
          readOnly
          embedBuilder={customDefaultEmbedBuilder}
          onLaunchUrl={richTextLinkTap}
          onImageTap={onImageTap}
        />
      </div>
    </div>
  );
}
