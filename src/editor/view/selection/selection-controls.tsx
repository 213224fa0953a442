import type { CSSProperties } from 'react';
import { isAppleOS, type TargetPlatform } from '../../document/index.ts';
import type { Point } from '../layout/editable-line-box.ts';
import css from './text-selection-overlay.module.css';

/** Which handle a drawing is: the one left of the selection, right of it, or a caret's. */
export type TextSelectionHandleType = 'left' | 'right' | 'collapsed';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The looks of the selection handles and toolbar: Apple's (a bar over the line with a knob, no
 * caret handle, a dark toolbar) or the others' (a drop under the line, a light card toolbar).
 */
export interface TextSelectionControls {
  readonly apple: boolean;
  getHandleSize(lineHeight: number): Size;
  /** The point of the drawing that sits on the selection's end point (the bottom of its line). */
  getHandleAnchor(type: TextSelectionHandleType, lineHeight: number): Point;
  buildHandle(type: TextSelectionHandleType, lineHeight: number, color: string): React.ReactNode;
}

/** Material-style drops, 22 across, hanging under the line. */
const materialHandleSize = 22;

export const materialTextSelectionControls: TextSelectionControls = {
  apple: false,
  getHandleSize: () => ({ width: materialHandleSize, height: materialHandleSize }),
  getHandleAnchor(type) {
    if (type === 'left') return { x: materialHandleSize, y: 0 };
    if (type === 'right') return { x: 0, y: 0 };
    return { x: materialHandleSize / 2, y: -4 };
  },
  buildHandle(type, _lineHeight, color) {
    // A disc with the corner toward the text squared off; a caret's drop points straight up.
    const radius = type === 'left' ? '50% 0 50% 50%' : type === 'right' ? '0 50% 50% 50%' : '50% 0 50% 50%';
    const style: CSSProperties = {
      width: materialHandleSize,
      height: materialHandleSize,
      borderRadius: radius,
      background: color,
      transform: type === 'collapsed' ? 'rotate(-45deg)' : undefined,
    };
    return <div className={css.drop} style={style} data-handle-type={type} />;
  },
};

/** Apple-style: a 2-wide bar as tall as the line with a knob of radius 6 above (start) or below (end). */
const knobRadius = 6;
const knobOverlap = 1.5;

export const appleTextSelectionControls: TextSelectionControls = {
  apple: true,
  getHandleSize(lineHeight) {
    return { width: knobRadius * 2, height: lineHeight + knobRadius * 2 - knobOverlap };
  },
  getHandleAnchor(type, lineHeight) {
    const size = this.getHandleSize(lineHeight);
    if (type === 'collapsed') return { x: 0, y: 0 };
    if (type === 'left') return { x: size.width / 2, y: size.height };
    return { x: size.width / 2, y: size.height - 2 * knobRadius + knobOverlap };
  },
  buildHandle(type, lineHeight, color) {
    if (type === 'collapsed') return null;
    const size = this.getHandleSize(lineHeight);
    const knobTop = type === 'left' ? 0 : size.height - 2 * knobRadius;
    const barTop = type === 'left' ? 2 * knobRadius - knobOverlap : 0;
    return (
      <div style={{ position: 'relative', width: size.width, height: size.height }} data-handle-type={type}>
        <div className={css.bar} style={{ top: barTop, height: lineHeight, background: color }} />
        <div className={css.knob} style={{ top: knobTop, width: 2 * knobRadius, height: 2 * knobRadius, background: color }} />
      </div>
    );
  },
};

export function selectionControlsFor(platform: TargetPlatform): TextSelectionControls {
  return isAppleOS(platform) ? appleTextSelectionControls : materialTextSelectionControls;
}

/** The toolbar's buttons, in the order they stand. */
export const toolbarTexts = { cut: '剪切', copy: '复制', paste: '粘贴', selectAll: '全选' } as const;
