import { useState } from 'react';
import { openExternal } from '../../../platform/launcher.ts';
import { followInAppLink } from '../../../util/rich-text-util.ts';
import type { RichTextController } from '../controller/controller.ts';
import { RichTextEditor, readOnlyEditorDefaults } from '../editor/rich-text-editor.tsx';
import { ScrollController } from '../editor/scroll-controller.ts';
import { customDefaultEmbedBuilder } from '../embeds/embed-views.tsx';
import { defaultLinkActionPickerDelegate } from '../links/link-menu.tsx';
import { FocusNode } from '../toolbar/focus-node.ts';
import css from './rich-text-read.module.css';

/** A tap on a link of stored rich text: in-app links open their page, other addresses open outside the app. */
export function richTextLinkTap(address: string): void {
  if (followInAppLink(address)) return;
  void openExternal(address);
}

export interface RichTextReadProps {
  readonly controller: RichTextController;
  /** The box's colour; the theme's card colour when not given. */
  readonly backgroundColor?: string;
}

/**
 * Stored rich text shown read-only in a padded box: a read-only editor with a focus node and a
 * scroll controller of its own, whose text the reader selects and copies by long press or double
 * tap, and whose links open in the app or outside it. The page around it scrolls.
 */
export function RichTextRead({ controller, backgroundColor }: RichTextReadProps) {
  const [focusNode] = useState(() => new FocusNode());
  const [scrollController] = useState(() => new ScrollController());
  return (
    <div className={css.box} style={{ background: backgroundColor ?? 'var(--card)' }} data-rich-text-read="">
      <div className={css.column}>
        <RichTextEditor
          controller={controller}
          focusNode={focusNode}
          scrollController={scrollController}
          {...readOnlyEditorDefaults}
          enableInteractiveSelection
          onLaunchUrl={richTextLinkTap}
          embedBuilder={customDefaultEmbedBuilder}
          linkActionPickerDelegate={defaultLinkActionPickerDelegate}
        />
      </div>
    </div>
  );
}
