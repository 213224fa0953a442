/*
 * Draws a block of lines as one decorated box holding a row per line. The block component works
 * out spacing, decoration and indent once from the block's style, then gives each row its line
 * together with the mark and revision at the same index, so those two arrays must follow the order
 * of the block's lines. Each row puts its mark in the indent and its text beside it. Rows are
 * memoized with their own comparison, so a change to one line can leave the others as they are.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import type { Block, Line, Style } from '../../document/index.ts';
import type { DefaultStyles, VerticalSpacing } from './default-styles.ts';
import { CheckboxPoint, RichTextBulletPoint, RichTextNumberPoint } from './marks/marks.tsx';
import { lineKey } from './node-keys.ts';
import { lineStyleOf } from './text-line-style.ts';
import { EditableTextLine, TextLine, type TextLineProps } from './text-line.tsx';
import { sameDrawing } from './typed-text.ts';
import { withOpacity, wpx } from './text-style.ts';
import css from './text-block.module.css';

/** The deepest indent level shown; a stored deeper one shows at this level. */
export const DEEPEST_INDENT = 8;

/** Indent of a block's lines: 16 per indent level (at most the deepest shown), plus room for the quote bar or the marks. */
export function indentWidthOf(attrs: Style): number {
  const indent = attrs.get('indent')?.value;
  // A level of 3 gives 48 and a stored 12 is cut to 8, giving 128. Negative levels count as 0, and
  // a value that is not a finite number adds nothing.
  const extra = typeof indent === 'number' && Number.isFinite(indent) ? 16 * Math.min(Math.max(indent, 0), DEEPEST_INDENT) : 0;
  // The first kind found decides the extra room, which is not summed: a list at level 1 gets 32 +
  // 16 = 48.
  if (attrs.containsKey('blockquote')) return 16 + extra;
  if (attrs.containsKey('list')) return 32 + extra;
  if (attrs.containsKey('code-block')) return 32 + extra;
  return extra;
}

/** Space around line `i` (from 1) of `n`: the kind's line spacing, none above the first or below the last. */
export function lineSpacingOf(attrs: Style, styles: DefaultStyles, i: number, n: number): VerticalSpacing {
  let spacing: VerticalSpacing = { top: 0, bottom: 0 };
  // The first format present wins, so an indented list takes the indent's line spacing, not the
  // list's.
  if (attrs.containsKey('blockquote')) spacing = styles.blockQuote.lineSpacing;
  else if (attrs.containsKey('indent')) spacing = styles.indent.lineSpacing;
  else if (attrs.containsKey('list')) spacing = styles.list.lineSpacing;
  else if (attrs.containsKey('code-block')) spacing = styles.codeBlock.lineSpacing;
  else if (attrs.containsKey('align')) spacing = styles.align.lineSpacing;
  // In a block of three lines only the middle one keeps both sides; a single line is first and
  // last at once and gets neither. The space outside the block comes from `blockSpacingOf`.
  return { top: i === 1 ? 0 : spacing.top, bottom: i === n ? 0 : spacing.bottom };
}

/** Space above and below a whole block, by its kind. */
export function blockSpacingOf(attrs: Style, styles: DefaultStyles): VerticalSpacing {
  // The order decides here too: an indented code block keeps the code block's outer spacing
  // because that is tested before the indent.
  if (attrs.containsKey('blockquote')) return styles.blockQuote.verticalSpacing;
  if (attrs.containsKey('code-block')) return styles.codeBlock.verticalSpacing;
  if (attrs.containsKey('indent')) return styles.indent.verticalSpacing;
  if (attrs.containsKey('list')) return styles.list.verticalSpacing;
  if (attrs.containsKey('align')) return styles.align.verticalSpacing;
  return { top: 0, bottom: 0 };
}

/** The mark of a line in its block, worked out before rendering (numbers depend on the lines before). */
export type LineMark =
  | { readonly kind: 'number'; readonly text: string; readonly code: boolean }
  | { readonly kind: 'bullet' }
  | { readonly kind: 'checkbox'; readonly value: boolean }
  | null;

export interface TextBlockProps extends Omit<TextLineProps, 'line' | 'revision'> {
  readonly block: Block;
  /**
   * Not read by the block's own body: a new number makes the memoized block render again even when
   * `block` is the same object.
   */
  readonly revision: number;
  /** The line revisions, in order. */
  readonly lineRevisions: readonly number[];
  /**
   * One entry per line, by index; a missing entry is drawn as no mark.
   */
  readonly marks: readonly LineMark[];
  readonly onCheckboxTap: (offset: number, value: boolean) => void;
}

/**
 * The width of 32 given to bullets and numbers equals the room `indentWidthOf` adds for lists and
 * code blocks, so change them together.
 */
function markView(mark: LineMark, line: Line, props: TextBlockProps): ReactNode {
  const { styles } = props;
  if (mark === null) return null;
  if (mark.kind === 'bullet') return <RichTextBulletPoint style={{ ...styles.leading.style, fontWeight: 700 }} width={32} />;
  // The line's offset is read at the tap, not while rendering, because the row's comparison does
  // not look at offsets.
  if (mark.kind === 'checkbox') {
    return (
      <CheckboxPoint
        size={14}
        value={mark.value}
        enabled={!props.readOnly}
        colors={styles.checkbox}
        onChanged={(value) => props.onCheckboxTap(line.documentOffset, value)}
      />
    );
  }
  if (mark.code) {
    // Line numbers take the code's own style, faded: `#333333` becomes `rgba(51, 51, 51, 0.4)`. A
    // colour `parseCssColor` cannot read is used unfaded.
    const code = styles.codeBlock.style;
    return <RichTextNumberPoint text={mark.text} style={{ ...code, color: withOpacity(code.color ?? '', 0.4) }} width={32} withDot={false} padding={16} />;
  }
  return <RichTextNumberPoint text={mark.text} style={styles.leading.style} width={32} withDot padding={8} />;
}

/** One height of a line of the given style, for the leading slot. */
function lineHeightCss(line: Line, styles: DefaultStyles): string {
  // The line height is a multiple of the font size, so 20 at 1.5 gives 30 scaled units; without
  // either value it is 18 * 1.5 = 27. Sizes set on single runs do not count.
  const style = lineStyleOf(line.style, styles);
  return `calc(${(style.fontSize ?? 18) * (style.lineHeight ?? 1.5)} * var(--sp, 1px))`;
}

/** A block of lines (a list, quote, code block or indented or aligned lines), with its marks and decoration. */
export const EditableTextBlock = memo(function EditableTextBlock(props: TextBlockProps) {
  const { block, styles } = props;
  const attrs = block.style;
  const spacing = blockSpacingOf(attrs, styles);
  const decoration = attrs.containsKey('blockquote') ? styles.blockQuote.decoration : attrs.containsKey('code-block') ? styles.codeBlock.decoration : null;
  const body: CSSProperties = {};
  if (decoration?.backgroundColor) body.backgroundColor = decoration.backgroundColor;
  if (decoration?.borderRadius) body.borderRadius = wpx(decoration.borderRadius);
  if (decoration?.startBorder) {
    body.borderInlineStart = `${wpx(decoration.startBorder.width)} solid ${decoration.startBorder.color}`;
  }
  if (attrs.containsKey('code-block')) body.padding = wpx(16);
  const lines = block.children;
  const indent = indentWidthOf(attrs);
  return (
    <div className={css.block} style={{ paddingTop: wpx(spacing.top), paddingBottom: wpx(spacing.bottom) }} data-block={blockKind(attrs)}>
      <div className={css.body} style={body}>
        {lines.map((line, i) => {
          const rtl = line.style.get('direction')?.value === 'rtl';
          // The spread comes first so that the line's own revision replaces the block's.
          return (
            <BlockLine
              key={lineKey(line)}
              {...props}
              line={line}
              revision={props.lineRevisions[i] ?? 0}
              mark={props.marks[i] ?? null}
              indent={indent}
              startsWithBar={decoration?.startBorder !== undefined}
              spacing={lineSpacingOf(attrs, styles, i + 1, lines.length)}
              direction={rtl ? 'rtl' : 'ltr'}
            />
          );
        })}
      </div>
    </div>
  );
});

interface BlockLineProps extends TextBlockProps {
  readonly line: Line;
  readonly mark: LineMark;
  /**
   * The full indent, quote bar included: with 16 and a bar of 4 the row insets its text by 12.
   */
  readonly indent: number;
  readonly startsWithBar: boolean;
  readonly spacing: VerticalSpacing;
  readonly direction: 'ltr' | 'rtl';
}

/**
 * The comparison leaves out the callbacks, so a new `onCheckboxTap`, `onLaunchUrl` or `onImageTap`
 * alone does not reach a row already drawn.
 */
const BlockLine = memo(
  function BlockLine(props: BlockLineProps) {
    const { line, styles } = props;
    // The quote bar takes its width out of the indent, so the text stays where the indent puts it.
    const indent = props.startsWithBar ? props.indent - (styles.blockQuote.decoration?.startBorder?.width ?? 0) : props.indent;
    return (
      <EditableTextLine
        leading={markView(props.mark, line, props)}
        indentWidth={indent}
        verticalSpacing={props.spacing}
        leadingHeight={lineHeightCss(line, styles)}
        textDirection={props.direction}
      >
        <TextLine {...props} textDirection={props.direction} />
      </EditableTextLine>
    );
  },
  (a, b) =>
    a.line === b.line &&
    sameDrawing(b.line, a.revision, b.revision) &&
    sameMark(a.mark, b.mark) &&
    a.indent === b.indent &&
    a.spacing.top === b.spacing.top &&
    a.spacing.bottom === b.spacing.bottom &&
    a.direction === b.direction &&
    a.styles === b.styles &&
    a.readOnly === b.readOnly &&
    a.controller === b.controller &&
    a.embedBuilder === b.embedBuilder,
);

/**
 * Compares by content, so marks rebuilt as new objects with the same fields do not redraw their
 * rows.
 */
function sameMark(a: LineMark, b: LineMark): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The first key in this order names the block, so an indented list reads as `list`.
 */
function blockKind(attrs: Style): string {
  for (const key of ['blockquote', 'code-block', 'list', 'indent', 'align', 'direction']) if (attrs.containsKey(key)) return key;
  return '';
}
