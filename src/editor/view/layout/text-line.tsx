import { memo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { Embed, Text, isDesktop, type Line } from '../../document/index.ts';
import type { RichTextController } from '../controller/controller.ts';
import type { DefaultStyles } from './default-styles.ts';
import { openExternal } from '../../../platform/launcher.ts';
import { linkTarget } from '../links/link-actions.ts';
import { inlineStyleOf, lineStyleOf, textAlignOf } from './text-line-style.ts';
import { mergeKeepingDecorations, textStyleCss, wpx } from './text-style.ts';
import { EmbedSlot } from './embed-slot.tsx';
import { lineKey } from './node-keys.ts';
import { lineBodyRef } from './line-elements.ts';
import { lineAsDrawn, sameDrawing, showLine, writtenCount } from './typed-text.ts';
import css from './text-line.module.css';

/** Builds the view of a picture or video; the embed views replace the plain box. */
export type EmbedBuilder = (controller: RichTextController, embed: Embed, readOnly: boolean, onImageTap: ((url: string) => void) | null) => ReactNode;

/** Until the embed views exist: a plain box that holds the embed's place. */
export const placeholderEmbedBuilder: EmbedBuilder = (_controller, embed) => (
  <span className={css.embedBox} data-embed={embed.value.type} aria-label={embed.value.type} />
);

/** Opens a link outside the app. */
export function launchUrl(url: string): void {
  void openExternal(url);
}

/** An embed's view in a slot that shows a failed embed in its place when the view cannot be built. */
function embedSlot(controller: RichTextController, embed: Embed, readOnly: boolean, onImageTap: ((url: string) => void) | null, builder: EmbedBuilder): ReactNode {
  return <EmbedSlot key={lineKey(embed)} type={embed.value.type} build={() => builder(controller, embed, readOnly, onImageTap)} />;
}

export interface TextLineProps {
  readonly line: Line;
  /** The line's revision in its document: a new one re-renders the line. */
  readonly revision: number;
  readonly textDirection?: 'ltr' | 'rtl';
  readonly embedBuilder: EmbedBuilder;
  readonly styles: DefaultStyles;
  readonly readOnly: boolean;
  readonly controller: RichTextController;
  readonly onLaunchUrl?: ((url: string) => void) | null;
  readonly onImageTap?: ((url: string) => void) | null;
}

/** One document line as one element: its runs styled by their formats, or its embed alone. */
export function TextLine(props: TextLineProps) {
  const { line, styles, controller, readOnly, embedBuilder } = props;
  const onImageTap = props.onImageTap ?? null;
  const children = line.children;
  if (line.hasEmbed && children.length === 1) {
    return (
      <div className={css.embedLine} data-line="" data-line-key={lineKey(line)} ref={lineBodyRef(line)}>
        {embedSlot(controller, children[0] as Embed, readOnly, onImageTap, embedBuilder)}
      </div>
    );
  }
  const lineStyle = lineStyleOf(line.style, styles);
  const align = textAlignOf(line.style);
  const style: CSSProperties = { ...textStyleCss(lineStyle), textAlign: align };
  // Text written straight into the runs since the last render: they are drawn afresh.
  const generation = writtenCount(line);
  const runs = children.map((child, i) => {
    if (child instanceof Text) {
      const link = child.style.get('link')?.value;
      // A link that may not be opened is shown as plain text.
      const target = typeof link === 'string' ? linkTarget(link) : null;
      const isLink = target !== null;
      const runStyle = textStyleCss(mergeKeepingDecorations({}, inlineStyleOf(child.style, line.style, styles, isLink)));
      if (child.style.containsKey('code')) {
        runStyle.backgroundColor ??= styles.inlineCode.backgroundColor;
        runStyle.borderRadius = wpx(styles.inlineCode.radius);
      }
      // Read-only views open a link on a tap; editing on a desktop, only with Meta or Control held;
      // editing on a phone a tap is a tap on text (a long press opens the link menu).
      const open =
        isLink && (readOnly || isDesktop())
          ? (event: MouseEvent) => {
              if (readOnly || event.metaKey || event.ctrlKey) (props.onLaunchUrl ?? launchUrl)(target);
            }
          : undefined;
      return (
        <span key={`${generation}:${i}`} style={runStyle} className={isLink ? css.link : undefined} data-link={isLink ? link : undefined} onClick={open}>
          {child.value}
        </span>
      );
    }
    return (
      <span key={i} className={css.inlineEmbed}>
        {embedSlot(controller, child as Embed, readOnly, onImageTap, embedBuilder)}
      </span>
    );
  });
  const body = lineBodyRef(line);
  const drawn = runs.length > 0 ? lineAsDrawn(line) : null;
  const ref = (element: HTMLDivElement | null) => {
    const unregister = body(element);
    if (element === null) return unregister;
    const undraw = showLine(element, line, drawn);
    return () => {
      undraw();
      unregister();
    };
  };
  return (
    <div className={css.line} style={style} dir={props.textDirection} data-line="" data-line-key={lineKey(line)} ref={ref}>
      {runs.length > 0 ? runs : <br />}
    </div>
  );
}

export interface EditableTextLineProps {
  readonly leading: ReactNode;
  readonly indentWidth: number;
  readonly verticalSpacing: { readonly top: number; readonly bottom: number };
  /** Height of the leading slot: one line of the line's own style. */
  readonly leadingHeight: string;
  readonly textDirection: 'ltr' | 'rtl';
  readonly children: ReactNode;
}

/** A line with its leading mark in the indent and its spacing above and below. */
export function EditableTextLine(props: EditableTextLineProps) {
  const { top, bottom } = props.verticalSpacing;
  const box: CSSProperties = {
    paddingTop: `calc(${top} * var(--w, 1px))`,
    paddingBottom: `calc(${bottom} * var(--w, 1px))`,
    paddingInlineStart: `calc(${props.indentWidth} * var(--w, 1px))`,
  };
  return (
    <div className={css.lineBox} style={box} dir={props.textDirection}>
      {props.leading !== null && (
        <div
          className={css.leading}
          style={{ top: box.paddingTop, width: `calc(${props.indentWidth} * var(--w, 1px))`, height: props.leadingHeight }}
        >
          {props.leading}
        </div>
      )}
      {props.children}
    </div>
  );
}

type TopLevelLineProps = TextLineProps & { readonly spacing: { top: number; bottom: number } };

/** A top-level line: re-rendered only when its node, its look or its revision changes (but for text written into it in place). */
export const TopLevelLine = memo(
  function TopLevelLine(props: TopLevelLineProps) {
    return (
      <EditableTextLine leading={null} indentWidth={0} verticalSpacing={props.spacing} leadingHeight="0" textDirection={props.textDirection ?? 'ltr'}>
        <TextLine {...props} />
      </EditableTextLine>
    );
  },
  (a, b) => {
    const keys = Object.keys(b) as (keyof TopLevelLineProps)[];
    if (keys.length !== Object.keys(a).length) return false;
    for (const key of keys) if (key !== 'revision' && a[key] !== b[key]) return false;
    return sameDrawing(b.line, a.revision, b.revision);
  },
);
