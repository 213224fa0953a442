import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../config/app-theme';
import { showImgMax } from './future-build';
import { AppCachedImage } from './app-cached-image';
import { SafeHtml } from './safe-html';
import { inlineVideoView } from './inline-video-view';
import styles from './select-text-span.module.css';

/**
 * Reads a colour attribute as the editor writes it ("#" and six hex digits,
 * or eight with alpha first): the first character dropped, "0xff" put in
 * front, the lowest 32 bits taken. A value that is not hex after its first
 * character gives none.
 */
export function readColorAttribute(value: string): number | null {
  const digits = value.slice(1);
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  return Number(BigInt(`0xff${digits}`) & 0xffffffffn);
}

/** How deep `printValue` goes; what lies deeper prints as "…". */
export const PRINT_DEPTH = 32;

/**
 * The printed form of a value: maps as "{k: v, ...}", lists as "[a, ...]", texts as
 * themselves; nesting below `PRINT_DEPTH` levels as "…".
 */
export function printValue(value: unknown, depth = 0): string {
  if (value !== null && typeof value === 'object' && depth >= PRINT_DEPTH) return '…';
  if (Array.isArray(value)) return `[${value.map((v) => printValue(v, depth + 1)).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${printValue(v, depth + 1)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The inline player of video inserts, given the video's address. */
export { setInlineVideoView, type InlineVideoView } from './inline-video-view';

/** Until the personal centre's player is plugged in: the platform's player in a black box 200 high. */
function PlainInlineVideo({ url }: { url: string }) {
  return <video className={styles.video} src={url} controls playsInline preload="metadata" />;
}


const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function textRun(text: string, attributes: unknown, key: number): ReactNode {
  if (!isMap(attributes)) return <span key={key}>{text}</span>;
  const style: CSSProperties = {};
  const color = attributes.color;
  const background = attributes.background;
  if (typeof color === 'string') {
    const c = readColorAttribute(color);
    if (c !== null) style.color = argb(c);
  }
  if (typeof background === 'string') {
    const c = readColorAttribute(background);
    if (c !== null) style.backgroundColor = argb(c);
  }
  return (
    <span key={key} style={style}>
      {text}
    </span>
  );
}

function pictureRun(url: string, key: number): ReactNode {
  return (
    <span key={key} className={styles.picture} onClick={() => showImgMax(url)} role="img" aria-label="图片">
      <AppCachedImage
        url={url}
        fit="fill"
        errorWidget={
          <span className={styles.pictureFail} data-testid="picture-fail">
            <img src="assets/images/imgFail.png" alt="" />
          </span>
        }
      />
    </span>
  );
}

/** One operation to one inline piece. */
function piece(op: unknown, key: number): ReactNode {
  if (isMap(op)) {
    const insert = op.insert;
    if (typeof insert === 'string') {
      if (!insert.startsWith('<')) return textRun(insert, op.attributes, key);
      return <SafeHtml key={key} html={insert} className={styles.html} />;
    }
    if (isMap(insert)) {
      if (insert.image !== null && insert.image !== undefined) return pictureRun(typeof insert.image === 'string' ? insert.image : printValue(insert.image), key);
      if (insert.video !== null && insert.video !== undefined) {
        const Video = inlineVideoView() ?? PlainInlineVideo;
        return <Video key={key} url={typeof insert.video === 'string' ? insert.video : printValue(insert.video)} />;
      }
    }
  }
  return <span key={key}>{printValue(op)}</span>;
}

/**
 * Rich-text insert operations shown as one block of selectable, read-only
 * text: texts keep their colour and background, inserts that begin with "<"
 * are HTML (cleaned first), pictures open large on a tap, videos play inline.
 * Being read-only, the text's selection menu offers copying and selecting
 * all, never cutting or pasting.
 */
export function SelectTextSpan({ data }: { data: readonly unknown[] }) {
  return <div className={styles.root}>{data.map((op, i) => piece(op, i))}</div>;
}
