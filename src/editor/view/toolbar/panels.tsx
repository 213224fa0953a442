/*
 * Renders the toolbar's panels for text style, lists and alignment, and media, and turns each tap
 * into a call on the editor's controller. The panels keep no state of their own: the text panel's
 * marks come in as props and go back through a callback, so they outlive the panel as long as the
 * component that called the hook stays mounted. Text and block formats go straight to the
 * controller's selection, which is why the buttons must not take the focus. Media taps run
 * asynchronously through the picking and inserting code instead.
 */
import { useState, type ReactNode } from 'react';
import { Attribute, BackgroundAttribute, ColorAttribute, ListAttribute, SizeAttribute } from '../../document/index.ts';
import type { RichTextController } from '../controller/controller.ts';
import { ImageVideoUtils, onPickCallback, type MediaPlatform } from './image-video-utils.ts';
import { StyleLetter, toolbarIcons } from './toolbar-icons.tsx';
import css from './toolbar.module.css';

/** Keeps the editor's focus (and with it the selection) when a toolbar control is pressed. */
export const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/**
 * ARGB values, alpha in the top byte. The marks store an index into this array, and the values
 * serve as React keys, so they must stay distinct.
 */
export const TEXT_COLORS = [0xff000000, 0xff9e9e9e, 0xfff44336, 0xffff9800, 0xff4caf50, 0xff2196f3, 0xff9c27b0] as const;
/**
 * Index 0 is fully transparent and stands for no highlight; the panel draws it differently from
 * the others.
 */
export const HIGHLIGHT_COLORS = [0x00000000, 0xff9e9e9e, 0xfff44336, 0xffff9800, 0xff4caf50, 0xff2196f3, 0xff9c27b0] as const;
export const SIZE_LABELS = ['小', '标准', '大', '超大'] as const;
/**
 * Runs parallel to SIZE_LABELS: index 1 is shown as 标准 and applied as "normal". Reorder both
 * together.
 */
const SIZE_VALUES = ['small', 'normal', 'large', 'huge'] as const;
/**
 * Must keep the order of STYLE_LETTERS, since one index picks the letter, its mark and its
 * attribute. Being a function, it reads Attribute at the tap and not while the module loads.
 */
const STYLE_ATTRIBUTES = () => [Attribute.bold, Attribute.italic, Attribute.underline, Attribute.strikeThrough];
const STYLE_LETTERS = [
  { letter: 'B', label: '粗体', style: { fontWeight: 700 } },
  { letter: 'I', label: '斜体', style: { fontStyle: 'italic' } },
  { letter: 'U', label: '下划线', style: { textDecoration: 'underline' } },
  { letter: 'S', label: '删除线', style: { textDecoration: 'line-through' } },
] as const;

/** The stored text of a colour: "#", its ARGB value in lower-case hex, a leading "ff" dropped. */
export function colorText(argb: number): string {
  // The unsigned shift keeps a colour that bitwise operations made negative from printing with a
  // minus sign. No zero padding is added: 0xfff44336 gives "#f44336", while 0 gives "#0".
  let hex = (argb >>> 0).toString(16);
  if (hex.startsWith('ff')) hex = hex.slice(2);
  return `#${hex}`;
}

/**
 * CSS wants alpha from 0 to 1, so the top byte is divided by 255: 0xff9e9e9e becomes rgba(158,
 * 158, 158, 1).
 */
const cssColor = (argb: number) => `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${((argb >>> 24) & 255) / 255})`;

/**
 * Cancelling the press events stops the browser from moving the focus to the button, yet the click
 * still arrives. Without a pressed value, React leaves aria-pressed out, so plain action buttons
 * aren't announced as toggles.
 */
function PanelButton({ label, pressed, onTap, className, children, style }: { label: string; pressed?: boolean; onTap: () => void; className: string; children: ReactNode; style?: React.CSSProperties }) {
  return (
    <button type="button" className={className} aria-label={label} aria-pressed={pressed} onPointerDown={keepFocus} onMouseDown={keepFocus} onClick={onTap} style={style}>
      {children}
    </button>
  );
}

/** A round colour swatch; the chosen one glows in its own colour. */
function Swatch({ label, color, diameter, chosen, onTap }: { label: string; color: number; diameter: number; chosen: boolean; onTap: () => void }) {
  const glow = chosen ? `0 0 8px 2px ${cssColor(color)}` : '0 0 0 0 transparent';
  return (
    <PanelButton label={label} pressed={chosen} className={css.swatch} style={{ width: diameter, height: diameter, background: cssColor(color), boxShadow: glow }} onTap={onTap}>
      {null}
    </PanelButton>
  );
}

/** The marks of the text style panel: what was last chosen in it since the toolbar was built. */
export interface TextBoxMarks {
  /**
   * One flag for each entry of STYLE_LETTERS, in the same order.
   */
  styleSelected: boolean[];
  sizeIndex: number;
  colorIndex: number;
  highlightIndex: number;
}

/**
 * Builds a new object and array at each call, so no two toolbars share marks. Size index 1 is
 * "normal", colour index 0 is black and highlight index 0 is none.
 */
export const initialTextBoxMarks = (): TextBoxMarks => ({ styleSelected: [false, false, false, false], sizeIndex: 1, colorIndex: 0, highlightIndex: 0 });

/** Bold, italic, underline, strike-through, four sizes, seven text colours and seven highlights. */
export function CustomTextBox({ controller, marks, onMarks }: { controller: RichTextController; marks: TextBoxMarks; onMarks: (marks: TextBoxMarks) => void }) {
  const changeColor = (color: number, background: boolean) => {
    const text = colorText(color);
    controller.formatSelection(background ? new BackgroundAttribute(text) : new ColorAttribute(text));
  };
  // The new state comes from the marks, not from the selection's own style. With all four flags
  // false, tapping index 1 sets the second and applies italic; tapping again passes italic with a
  // null value, which takes it off.
  const toggle = (i: number) => {
    const selected = marks.styleSelected.map((v, j) => (j === i ? !v : v));
    const attribute = STYLE_ATTRIBUTES()[i];
    controller.formatSelection(selected[i] ? attribute : Attribute.clone(attribute, null));
    onMarks({ ...marks, styleSelected: selected });
  };
  const size = (i: number) => {
    // Tapping the marked size neither formats nor changes the marks, whereas tapping a marked
    // colour applies it again.
    if (i === marks.sizeIndex) return;
    controller.formatSelection(new SizeAttribute(SIZE_VALUES[i]));
    onMarks({ ...marks, sizeIndex: i });
  };
  return (
    <div className={css.panel} data-panel="text">
      <div className={css.title}>文字格式</div>
      <div className={css.rowBox}>
        {STYLE_LETTERS.map((s, i) => (
          <PanelButton key={s.letter} label={s.label} pressed={marks.styleSelected[i]} onTap={() => toggle(i)} className={css.styleButton}>
            <StyleLetter letter={s.letter} style={s.style} />
          </PanelButton>
        ))}
      </div>
      <div className={css.title}>文字大小</div>
      <div className={css.rowBox}>
        {SIZE_LABELS.map((label, i) => (
          <PanelButton key={label} label={label} pressed={marks.sizeIndex === i} onTap={() => size(i)} className={css.styleButton}>
            <span style={{ fontSize: 14 + 2 * i }}>{label}</span>
          </PanelButton>
        ))}
      </div>
      <div className={css.title}>文字颜色</div>
      <div className={css.rowBox}>
        {TEXT_COLORS.map((color, i) => (
          <Swatch
            key={color}
            label={`文字颜色 ${colorText(color)}`}
            color={color}
            diameter={25}
            chosen={marks.colorIndex === i}
            onTap={() => {
              changeColor(color, false);
              onMarks({ ...marks, colorIndex: i });
            }}
          />
        ))}
      </div>
      <div className={css.title}>高亮颜色</div>
      <div className={css.rowBox}>
        {HIGHLIGHT_COLORS.map((color, i) => {
          const onTap = () => {
            changeColor(color, true);
            onMarks({ ...marks, highlightIndex: i });
          };
          // A transparent swatch would be invisible, so this entry gets an icon and, when chosen,
          // an extra mark. Its tap takes the same path as the other highlights.
          if (i === 0) {
            return (
              <PanelButton key="none" label="无高亮" pressed={marks.highlightIndex === 0} className={css.noHighlight} onTap={onTap}>
                <toolbarIcons.noHighlight size={26} />
                {marks.highlightIndex === 0 && <span className={css.noHighlightMark} />}
              </PanelButton>
            );
          }
          return <Swatch key={color} label={`高亮颜色 ${colorText(color)}`} color={color} diameter={26} chosen={marks.highlightIndex === i} onTap={onTap} />;
        })}
      </div>
    </div>
  );
}

/** Numbered and bulleted lists, and the four alignments. */
export function CustomTitleBox({ controller }: { controller: RichTextController }) {
  // Unlike the text panel, this asks the controller for the selection's present style. In a
  // bulleted selection, tapping "ordered" finds a list but not that value, so the list becomes
  // ordered; tapping "bullet" there passes the list attribute with a null value instead.
  const toggleList = (value: 'ordered' | 'bullet') => {
    const style = controller.getSelectionStyle();
    const has = style.containsKey('list') && [...style.attributes.values()].some((a) => a.value === value);
    controller.formatSelection(has ? Attribute.clone(value === 'ordered' ? Attribute.ol : Attribute.ul, null) : new ListAttribute(value));
  };
  // Alignments don't toggle: each tap applies its attribute, even if the selection already has it.
  const aligns = [
    ['左对齐', Attribute.leftAlignment, toolbarIcons.alignLeft],
    ['居中', Attribute.centerAlignment, toolbarIcons.alignCenter],
    ['右对齐', Attribute.rightAlignment, toolbarIcons.alignRight],
    ['两端对齐', Attribute.justifyAlignment, toolbarIcons.alignJustify],
  ] as const;
  return (
    <div className={css.panel} data-panel="title">
      <div className={css.title}>列表</div>
      <div className={css.buttons}>
        <PanelButton label="编号列表" className={css.listButton} onTap={() => toggleList('ordered')}>
          <toolbarIcons.listNumbered size={28} />
        </PanelButton>
        <PanelButton label="项目符号列表" className={css.listButton} onTap={() => toggleList('bullet')}>
          <toolbarIcons.listBulleted size={28} />
        </PanelButton>
      </div>
      <div className={css.title}>对齐方式</div>
      <div className={css.buttons}>
        {aligns.map(([label, attribute, Icon]) => (
          <PanelButton key={label} label={label} className={css.listButton} onTap={() => controller.formatSelection(attribute)}>
            <Icon size={28} />
          </PanelButton>
        ))}
      </div>
    </div>
  );
}

/** Pictures and videos from the gallery or the camera, inserted at the caret. */
export function CustomImageBox({ controller, media }: { controller: RichTextController; media?: MediaPlatform }) {
  // Order matters: the first two entries form the picture row and the rest the video row. An
  // undefined media falls through to the default platform in ImageVideoUtils.pick.
  const buttons = [
    ['图库', toolbarIcons.image, () => ImageVideoUtils.handleImageButtonTap(controller, 'gallery', onPickCallback, media)],
    ['拍照', toolbarIcons.camera, () => ImageVideoUtils.handleImageButtonTap(controller, 'camera', onPickCallback, media)],
    ['视频', toolbarIcons.playCircle, () => ImageVideoUtils.handleVideoButtonTap(controller, 'gallery', onPickCallback, media)],
    ['录制', toolbarIcons.videoCamera, () => ImageVideoUtils.handleVideoButtonTap(controller, 'camera', onPickCallback, media)],
  ] as const;
  // The promise is dropped on purpose with void; a failed pick is caught, logged and shown as a
  // toast inside handleTap.
  const button = ([label, Icon, tap]: (typeof buttons)[number]) => (
    <PanelButton key={label} label={label} className={css.mediaButton} onTap={() => void tap()}>
      <Icon size={22} />
      <span>{label}</span>
    </PanelButton>
  );
  return (
    <div className={css.panel} data-panel="image">
      <div>
        <span className={css.title}>插入类型</span>
        <span className={css.hint}>（横屏拍摄效果更佳）</span>
      </div>
      <div className={css.mediaRow}>{buttons.slice(0, 2).map(button)}</div>
      <div className={`${css.mediaRow} ${css.gapTop}`}>{buttons.slice(2).map(button)}</div>
    </div>
  );
}

/**
 * Passes the function itself, so React calls it for the first render only. The returned pair fits
 * the marks and onMarks props of CustomTextBox.
 */
export function usePanelMarks() {
  return useState(initialTextBoxMarks);
}
