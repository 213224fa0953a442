import { useEffect, useMemo, useReducer } from 'react';
import { Attribute, Block, Delta, Document, Line } from '../../document/index.ts';
import type { RichTextController } from '../controller/controller.ts';
import type { DefaultStyles } from './default-styles.ts';
import { embedSource, standardizeImageUrl } from '../embeds/embed-sources.ts';
import { editorHost } from '../host/editor-host.tsx';
import { numberPointText } from './marks/numbering.ts';
import { lineKey } from './node-keys.ts';
import { EditableTextBlock, type LineMark } from './text-block.tsx';
import { TopLevelLine, placeholderEmbedBuilder, type EmbedBuilder } from './text-line.tsx';
import css from './editor-lines.module.css';

export interface EditorLinesProps {
  readonly controller: RichTextController;
  readonly styles: DefaultStyles;
  readonly readOnly?: boolean;
  readonly placeholder?: string | null;
  readonly embedBuilder?: EmbedBuilder;
  readonly onLaunchUrl?: ((url: string) => void) | null;
  /** A tapped picture of a read-only document; the gallery of all its pictures when not given. */
  readonly onImageTap?: ((url: string) => void) | null;
  /** A tapped checkbox: the line's offset and its new value; the line's list format flips when not given. */
  readonly onCheckboxTap?: (offset: number, checked: boolean) => void;
  readonly textDirection?: 'ltr' | 'rtl';
}

/**
 * The pictures the read-only gallery pages through, in document order: those of every top-level
 * line or block that mentions "http" anywhere in its content (addresses, links), duplicates kept.
 */
export function galleryPictures(document: Document): string[] {
  const urls: string[] = [];
  for (const node of document.root.children) {
    const ops = node.toDelta().operations;
    if (!JSON.stringify(ops.map((op) => op.toJson())).includes('http')) continue;
    for (const op of ops) {
      const data = op.data;
      if (typeof data === 'object' && data !== null && 'image' in data) urls.push(String((data as Record<string, unknown>).image));
    }
  }
  return urls;
}

/** The full-screen gallery of a document's pictures, at the first page showing `address` (the first page when none does). */
export function openPictureGallery(document: Document, address: string): void {
  const entries = galleryPictures(document);
  // Pages load only web and stored-file addresses; any other entry keeps its page and shows the failure picture.
  const urls = entries.map((entry) => {
    const source = embedSource(standardizeImageUrl(entry));
    return source.kind === 'network' || source.kind === 'file' ? source.src : '';
  });
  const start = entries.findIndex((entry) => entry === address || standardizeImageUrl(entry) === address);
  editorHost().showGallery(urls, { start: Math.max(0, start), closeButton: true, maxZoom: 100 });
}

/** The marks of every block line, worked out in document order with one set of level counts. */
export function lineMarks(blocks: readonly Block[]): Map<Block, LineMark[]> {
  const counts = new Map<number, number>();
  const out = new Map<Block, LineMark[]>();
  for (const block of blocks) {
    out.set(
      block,
      block.children.map((line, i): LineMark => {
        const list = line.style.get('list')?.value;
        if (list === 'ordered') return { kind: 'number', text: numberPointText(i + 1, counts, line.style), code: false };
        if (list === 'bullet') return { kind: 'bullet' };
        if (list === 'checked' || list === 'unchecked') return { kind: 'checkbox', value: list === 'checked' };
        if (line.style.containsKey('code-block')) return { kind: 'number', text: numberPointText(i + 1, counts, line.style, true), code: true };
        return null;
      }),
    );
  }
  return out;
}

/** Spacing of a top-level line, by its heading. */
function topLevelSpacing(line: Line, styles: DefaultStyles) {
  const header = line.style.get('header')?.value;
  if (header === 1) return styles.h1.verticalSpacing;
  if (header === 2) return styles.h2.verticalSpacing;
  if (header !== undefined && header !== null) return styles.h3.verticalSpacing;
  return styles.paragraph.verticalSpacing;
}

/** The placeholder shown in place of an empty document. */
function placeholderDocument(text: string): Document {
  return Document.fromDelta(new Delta().insert(`${text}\n`, { placeholder: true }));
}

/**
 * The controller's document as one element per top-level line and block. Each is keyed by its
 * node and re-rendered only when its revision (or what it shows around it, such as a number
 * mark) changed, so a keystroke replaces the element of the one line it edited.
 */
export function EditorLines(props: EditorLinesProps) {
  const { controller, styles } = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(rerender);
    const subscription = controller.document.listen(() => rerender());
    return () => {
      controller.removeListener(rerender);
      subscription.cancel();
    };
  }, [controller]);
  const placeholder = useMemo(() => (props.placeholder ? placeholderDocument(props.placeholder) : null), [props.placeholder]);
  const document = placeholder !== null && controller.document.isEmpty() ? placeholder : controller.document;
  const readOnly = props.readOnly ?? false;
  const embedBuilder = props.embedBuilder ?? placeholderEmbedBuilder;
  const children = document.root.children;
  const marks = lineMarks(children.filter((c): c is Block => c instanceof Block));
  // What every line and block is given alike.
  const onImageTap = props.onImageTap ?? ((url: string) => openPictureGallery(controller.document, url));
  const shared = { styles, readOnly, controller, embedBuilder, onLaunchUrl: props.onLaunchUrl, onImageTap };
  const onCheckboxTap =
    props.onCheckboxTap ??
    ((offset: number, value: boolean) => {
      controller.formatText(offset, 0, value ? Attribute.checked : Attribute.unchecked);
    });
  return (
    <div className={css.lines} data-editor-lines="">
      {children.map((child) =>
        child instanceof Line ? (
          <TopLevelLine
            key={lineKey(child)}
            line={child}
            revision={document.revisionOf(child)}
            spacing={topLevelSpacing(child, styles)}
            {...shared}
            textDirection={child.style.get('direction')?.value === 'rtl' ? 'rtl' : props.textDirection}
          />
        ) : (
          <EditableTextBlock
            key={lineKey(child)}
            block={child}
            revision={document.revisionOf(child)}
            lineRevisions={child.children.map((line) => document.revisionOf(line))}
            marks={marks.get(child) ?? []}
            {...shared}
            onCheckboxTap={onCheckboxTap}
          />
        ),
      )}
    </div>
  );
}
