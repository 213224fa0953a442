import { isDesktop, type Leaf, type TargetPlatform } from '../../document/index.ts';
import type { RichTextController } from '../controller/controller.ts';
import type { Point } from '../layout/editable-line-box.ts';
import type { RenderEditor } from '../layout/render-editor.ts';
import { launchUrl } from '../layout/text-line.tsx';
import { applyLinkMenuAction, type LinkActionPicker, type LinkMenuAction } from './link-actions.ts';
import { defaultLinkActionPickerDelegate } from './link-menu.tsx';

/** What a long press on a link needs of the editor. */
export interface LinkPressHost {
  readonly controller: RichTextController;
  readonly renderEditor: RenderEditor;
  readonly config: {
    readonly readOnly: boolean;
    readonly platform: TargetPlatform;
    readonly onLaunchUrl?: (url: string) => void;
    readonly linkActionPickerDelegate?: LinkActionPicker;
  };
  /** Puts a text on the clipboard. */
  copyText(text: string): void;
}

/** What the link menu gives for a link leaf (it must carry a link). */
export function linkActionPicker(host: LinkPressHost, node: Leaf): Promise<LinkMenuAction> {
  const link = node.style.get('link')?.value;
  if (typeof link !== 'string') throw new Error('A link action needs a node with a link.');
  return (host.config.linkActionPickerDelegate ?? defaultLinkActionPickerDelegate)(link, node);
}

/**
 * A long press while editing on a phone: over a link it opens the link menu (open, copy, remove)
 * instead of selecting. True when it did.
 */
export function longPressLinkAt(host: LinkPressHost, point: Point): boolean {
  const { config, renderEditor } = host;
  if (config.readOnly || isDesktop(config.platform) || renderEditor.editorBox === null) return false;
  const { offset } = renderEditor.getPositionForOffset(point);
  const hit = document.elementFromPoint(point.x, point.y);
  if (hit === null || hit.closest('[data-link]') === null) return false;
  const document_ = host.controller.document;
  const { leaf } = document_.querySegmentLeafNode(offset);
  // The position under the finger may be the link's far edge: the leaf before it holds the link then.
  const node = leaf !== null && leaf.style.containsKey('link') ? leaf : document_.querySegmentLeafNode(Math.max(0, offset - 1)).leaf;
  if (node === null || typeof node.style.get('link')?.value !== 'string') return false;
  const link = node.style.get('link')!.value as string;
  const controller = host.controller;
  const launch = config.onLaunchUrl ?? launchUrl;
  void linkActionPicker(host, node).then((action) => applyLinkMenuAction(action, link, node, controller, { launch, copy: (text) => host.copyText(text) }));
  return true;
}
