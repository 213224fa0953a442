/*
 * Turns the picture and video embeds of a document into React views, for editing and for reading.
 * The builder at the end picks a branch by embed type, and that branch reads the embed's text, has
 * embedSource classify it, and renders the matching view or a failure mark. Editing views carry a
 * button that removes their embed through the controller, while read-only pictures report taps
 * instead. Web pictures, the failure picture and the read-only player come from editorHost(),
 * which is asked at render time, so pieces provided earlier are the ones used.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { openExternal } from '../../../platform/launcher.ts';
import { enterVideoFullScreen, leaveVideoFullScreen } from '../../../platform/video-fullscreen.ts';
import { getAlignment, isMobile, parseKeyValuePairs, type Alignment, type Embed } from '../../document/index.ts';
import type { RichTextController } from '../controller/controller.ts';
import type { EmbedBuilder } from '../layout/text-line.tsx';
import { editorHost } from '../host/editor-host.tsx';
import { removeEmbed } from './embed-removal.ts';
import { embedData, embedSource, mentionsOnlineVideo, onlineVideoEmbedUrl, onlineVideoId, standardizeImageUrl, isImageBase64 } from './embed-sources.ts';
import css from './embeds.module.css';

const STYLE_KEYS = ['mobileWidth', 'mobileHeight', 'mobileMargin', 'mobileAlignment'] as const;

/** The width of the screen the pictures of a document are kept inside, in logical pixels. */
function screenWidth(): number {
  // The fallback also covers a window that reports no width yet: a screen of 0 would cap every
  // stored width, height and margin at 0.
  return typeof window === 'undefined' || window.innerWidth <= 0 ? 375 : window.innerWidth;
}

/**
 * Size, margin and alignment of a picture from its "style" attribute; null when it gives none.
 * Stored sizes are kept within reason: the width within the screen's, the height within three
 * screen widths and the margin within a quarter of it, so no document pushes its content far off.
 */
export function pictureLayout(style: unknown, screen = screenWidth()): { width?: number; height?: number; margin: number; alignment: Alignment } | null {
  if (typeof style !== 'string') return null;
  const pairs = parseKeyValuePairs(style, STYLE_KEYS);
  // A style that holds none of the four keys counts as no style, so the caller draws the picture
  // without the margin wrapper.
  if (pairs.size === 0) return null;
  // Reads one stored number and caps it. Empty text is turned into NaN first, because Number('')
  // is 0 and would collapse the picture. Text such as "100px", negatives and infinities give
  // undefined, which leaves that side unset. On a screen of 400, a width of 900 becomes 400, a
  // height of 2000 becomes 1200 and a margin of 150 becomes 100.
  const num = (key: string, largest: number) => {
    const text = pairs.get(key);
    const value = text === undefined || text === '' ? NaN : Number(text);
    return Number.isFinite(value) && value >= 0 ? Math.min(value, largest) : undefined;
  };
  return {
    width: num('mobileWidth', screen),
    height: num('mobileHeight', 3 * screen),
    margin: num('mobileMargin', screen / 4) ?? 0,
    alignment: getAlignment(pairs.get('mobileAlignment')),
  };
}

/**
 * Maps an alignment axis to flexbox: -1 is the start, 0 the centre and 1 the end.
 */
const flexOf = (v: -1 | 0 | 1) => (v < 0 ? 'flex-start' : v > 0 ? 'flex-end' : 'center');

/** A picture of a document by its address: base64 data as the failure picture, web addresses through the cache, the app's files. */
export function imageByUrl(url: string, width?: number, height?: number, alignment: Alignment = { x: 0, y: 0 }): ReactNode {
  const source = embedSource(url);
  const { CachedPicture, failureImage } = editorHost();
  if (source.kind === 'base64') return <img className={css.base64Failure} src={failureImage} alt="" data-picture="base64" />;
  if (source.kind === 'network') {
    return (
      <CachedPicture
        url={source.src}
        className={css.picture}
        errorWidget={
          <span className={css.networkFailure} data-picture-failure="network">
            <img src={failureImage} alt="" />
          </span>
        }
      />
    );
  }
  // Only this branch uses the size and alignment; base64 and web pictures are drawn without them.
  if (source.kind === 'file') return <FilePicture src={source.src} width={width} height={height} alignment={alignment} />;
  // A refused address never reaches an img element, so the browser requests nothing for it.
  return <FileFailure />;
}

function FileFailure() {
  return (
    <span className={css.fileFailure} data-picture-failure="file">
      <img src={editorHost().failureImage} alt="" />
    </span>
  );
}

function FilePicture({ src, width, height, alignment }: { src: string; width?: number; height?: number; alignment: Alignment }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <FileFailure />;
  // An undefined width or height leaves that side to the picture's own size. maxWidth still
  // shrinks the box when its container is narrower than the stored width.
  const box: CSSProperties = {
    display: 'flex',
    justifyContent: flexOf(alignment.x),
    alignItems: flexOf(alignment.y),
    width: width === undefined ? undefined : `${width}px`,
    height: height === undefined ? undefined : `${height}px`,
    maxWidth: '100%',
  };
  return (
    <span style={box} className={css.picture} data-picture="file">
      <img src={src} alt="" className={css.fileImage} style={{ objectFit: 'contain', maxHeight: '100%' }} onError={() => setFailed(true)} />
    </span>
  );
}

/** Keeps a press on a control of an embed away from the editor's own gestures. */
const keepFromEditor = (event: PointerEvent) => event.stopPropagation();

function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true" fill="currentColor">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

/** The round button that removes its own embed from the document. */
function CloseButton({ controller, embed, label }: { controller: RichTextController; embed: Embed; label: string }) {
  // The press is kept from the editor's gestures, and preventing the default of mousedown stops
  // the browser from moving the focus to the button.
  return (
    <button
      type="button"
      className={css.close}
      aria-label={label}
      onPointerDown={keepFromEditor}
      onMouseDown={(e) => e.preventDefault()}
      onClick={(e) => {
        e.stopPropagation();
        // The embed itself is passed, not an offset: removeEmbed works out the position at click
        // time, so edits made since this render do not matter.
        removeEmbed(controller, embed);
      }}
    >
      <CloseIcon />
    </button>
  );
}

function pictureView(controller: RichTextController, embed: Embed, readOnly: boolean, onImageTap: ((url: string) => void) | null): ReactNode {
  // The prefix has to go before classification. "data:image/png;base64,AAAA" becomes "AAAA", which
  // matches the base64 pattern; with its colon and comma the whole address would be refused
  // instead.
  const url = standardizeImageUrl(embedData(embed.value.data));
  // Stored sizes apply on mobile platforms only; elsewhere the null layout draws the picture
  // without them.
  const layout = isMobile() ? pictureLayout(embed.style.get('style')?.value) : null;
  const picture =
    layout === null ? (
      imageByUrl(url)
    ) : (
      <span style={{ display: 'block', margin: `${layout.margin}px` }}>{imageByUrl(url, layout.width, layout.height, layout.alignment)}</span>
    );
  if (!readOnly) {
    return (
      <div className={css.editing} data-embed="image">
        {picture}
        <CloseButton controller={controller} embed={embed} label="删除图片" />
      </div>
    );
  }
  // Only pictures with a loadable address answer taps. Base64 and refused ones fall through to the
  // plain block below, so onImageTap never receives them.
  if (!isImageBase64(url) && embedSource(url).kind !== 'refused') {
    return (
      <div className={css.readonly} data-embed="image" onClick={() => onImageTap?.(url)}>
        {picture}
      </div>
    );
  }
  return (
    <div data-embed="image" style={{ display: 'block' }}>
      {picture}
    </div>
  );
}

/** Height rule of our player: a wide video (aspect above 1.7) its natural height, any other 300. */
export function videoHeight(aspect: number, width: number): number {
  // At a width of 360, a 16:9 video (about 1.78) gets 202.5, while 4:3 (about 1.33) and upright
  // videos get 300. Exactly 1.7 also gives 300.
  return aspect > 1.7 ? width / aspect : 300;
}

/** Our video player over the browser's video element: controls, full screen, paused out of view. */
export function CustomVideoApp({ videoUrl }: { videoUrl: string }) {
  const source = embedSource(videoUrl);
  // Null for base64 and refused addresses: no video element is rendered then, and the failed state
  // starts as true.
  const src = source.kind === 'network' || source.kind === 'file' ? source.src : null;
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  // Until the metadata arrives, an aspect of 1 keeps the box at 300, whatever the width is.
  const [aspect, setAspect] = useState(1);
  const [width, setWidth] = useState(0);
  const [failed, setFailed] = useState(src === null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Measured once straight away; the observer then follows later changes, since the height of a
    // wide video depends on this width.
    setWidth(el.clientWidth);
    const resize = new ResizeObserver(() => setWidth(el.clientWidth));
    resize.observe(el);
    let autoPaused = false;
    const seen = new IntersectionObserver(
      (entries) => {
        const player = video.current;
        // Entries are queued in time order, so the last one holds the current visibility.
        const entry = entries[entries.length - 1];
        if (!player || !entry) return;
        if (!entry.isIntersecting || entry.intersectionRatio === 0) {
          autoPaused = true;
          // Reached when no part of the box is visible. A partly visible player matches neither
          // branch and keeps its state.
          player.pause();
        } else if (entry.intersectionRatio >= 0.999 && autoPaused) {
          autoPaused = false;
          // The browser may reject play(), for example under its autoplay rules; the catch keeps
          // that from surfacing as an unhandled rejection.
          void player.play().catch(() => undefined);
        }
      },
      { threshold: [0, 1] },
    );
    seen.observe(el);
    return () => {
      resize.disconnect();
      seen.disconnect();
    };
  }, []);

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    // The event fires both on entering and on leaving, so the current full-screen element tells
    // which one happened.
    const onFullscreen = () => void (document.fullscreenElement === el ? enterVideoFullScreen() : leaveVideoFullScreen());
    // iOS plays full screen in its own player and tells the video element only.
    const onBegin = () => void enterVideoFullScreen();
    const onEnd = () => void leaveVideoFullScreen();
    el.addEventListener('fullscreenchange', onFullscreen);
    el.addEventListener('webkitbeginfullscreen', onBegin);
    el.addEventListener('webkitendfullscreen', onEnd);
    // Removal needs the same function objects that were added, which is why the handlers are held
    // in constants.
    return () => {
      el.removeEventListener('fullscreenchange', onFullscreen);
      el.removeEventListener('webkitbeginfullscreen', onBegin);
      el.removeEventListener('webkitendfullscreen', onEnd);
    };
  }, []);

  const height = videoHeight(aspect, width);
  return (
    <div ref={box} className={css.video} style={{ height: `${height}px` }} data-video="" data-video-state={failed ? 'failed' : aspect === 1 ? 'loading' : 'ready'}>
      {src !== null && (
        <video
          ref={video}
          src={src}
          controls
          playsInline
          preload="metadata"
          controlsList="nodownload"
          onLoadedMetadata={(e) => {
            const v = e.currentTarget;
            // Media without a picture track reports 0 by 0, and dividing would give NaN as the
            // height. A 1920 by 1080 video gives about 1.78.
            if (v.videoWidth > 0 && v.videoHeight > 0) setAspect(v.videoWidth / v.videoHeight);
          }}
          onError={() => setFailed(true)}
        />
      )}
      {failed && (
        <span className={css.videoError} data-video-error="">
          <svg viewBox="0 0 24 24" width={32} height={32} fill="currentColor" aria-label="视频无法播放">
            <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
          </svg>
        </span>
      )}
    </div>
  );
}

/** A link to the online video service: its embedded player, or the address as link text when no video can be taken from it. */
export function YoutubeVideoApp({ videoUrl, readOnly, linkColor }: { videoUrl: string; readOnly: boolean; linkColor?: string }) {
  const id = onlineVideoId(videoUrl);
  // An address can name the service without holding a video, such as a channel page. Its text
  // opens outside the app only when read-only; while editing, a click is left to the editor.
  if (id === null) {
    return (
      <span
        className={css.videoLink}
        style={{ color: linkColor ?? 'var(--link, #2196f3)', textDecoration: 'underline' }}
        data-video-link=""
        onClick={readOnly ? () => void openExternal(videoUrl) : undefined}
      >
        {videoUrl}
      </span>
    );
  }
  return (
    <div className={css.online} data-online-video={id}>
      <iframe
        src={onlineVideoEmbedUrl(id)}
        title="video"
        sandbox="allow-scripts allow-same-origin allow-presentation"
        allow="encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        loading="lazy"
      />
    </div>
  );
}

function videoView(controller: RichTextController, embed: Embed, readOnly: boolean): ReactNode {
  const data = embedData(embed.value.data);
  // This test must come first: a watch page is also a valid web address, so embedSource would call
  // it a network source and a video element would be given a web page.
  if (mentionsOnlineVideo(data)) return <YoutubeVideoApp videoUrl={data} readOnly={readOnly} />;
  // Null while editing, and also when the host provides no player; both cases use the plain player
  // below.
  const Player = readOnly ? editorHost().VideoPlayer : null;
  const source = embedSource(data);
  if (Player !== null && (source.kind === 'network' || source.kind === 'file')) {
    // The app's player takes its own taps, presses and drags on the track: none of them selects text.
    return (
      <div className={css.player} data-embed="video" onPointerDown={keepFromEditor}>
        <Player url={source.src} />
      </div>
    );
  }
  // Refused and base64 addresses end here too, in either mode, and CustomVideoApp shows its error
  // mark for them.
  return (
    <div style={{ position: 'relative' }} data-embed="video">
      <CustomVideoApp videoUrl={data} />
      {!readOnly && <CloseButton controller={controller} embed={embed} label="删除视频" />}
    </div>
  );
}

/** The views of pictures and videos in every editor of the app, editing and read-only. */
export const customDefaultEmbedBuilder: EmbedBuilder = (controller, embed, readOnly, onImageTap) => {
  switch (embed.value.type) {
    case 'image':
      return pictureView(controller, embed, readOnly, onImageTap);
    case 'video':
      return videoView(controller, embed, readOnly);
    default:
      // Any other embed type fails loudly instead of leaving a gap in the document; an editor that
      // holds such embeds needs its own builder.
      throw new Error(
        `Embeddable type "${embed.value.type}" is not supported by default embed builder of RichTextEditor. You must pass your own builder function to embedBuilder property of RichTextEditor or RichTextField widgets.`,
      );
  }
};
