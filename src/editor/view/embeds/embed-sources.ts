import { storedFileSrc } from '../../../platform/stored-files.ts';

/** The text an embed holds (a picture or video address); anything else counts as none. */
export function embedData(data: unknown): string {
  return typeof data === 'string' ? data : '';
}

const BASE64 = /^(?:[A-Za-z0-9+/][A-Za-z0-9+/][A-Za-z0-9+/][A-Za-z0-9+/])*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{4})$/;

/** True for base64 picture data (never decoded: it is shown as the failure picture). */
export function isImageBase64(text: string): boolean {
  return !text.startsWith('http') && BASE64.test(text);
}

/** The data part of a base64 picture address ("data:image/png;base64,DATA"); any other text as it is. */
export function standardizeImageUrl(text: string): string {
  if (!text.includes('base64')) return text;
  return text.split(',')[1] ?? '';
}

/** A web address the app may load: http or https with a host. */
export function webAddress(text: string): string | null {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '' && text.trim().startsWith('http') ? url.href : null;
  } catch {
    return null;
  }
}

/** Where a picture or video of a document comes from, and the address that shows it. */
export type EmbedSource =
  | { readonly kind: 'network'; readonly src: string }
  | { readonly kind: 'file'; readonly src: string }
  | { readonly kind: 'base64' }
  | { readonly kind: 'refused' };

/**
 * Only web addresses and files the app stored itself are loaded; base64 data shows the failure
 * picture, and anything else (a `javascript:` or `data:` address, a path elsewhere) loads nothing.
 */
export function embedSource(data: string): EmbedSource {
  if (isImageBase64(data)) return { kind: 'base64' };
  const web = webAddress(data);
  if (web !== null) return { kind: 'network', src: web };
  const file = storedFileSrc(data);
  return file !== null ? { kind: 'file', src: file } : { kind: 'refused' };
}

/** Hosts of the online video service: its own and its short links. */
const VIDEO_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com']);
const SHORT_HOST = 'youtu.be';
/** The one origin its embedded player is loaded from. */
export const VIDEO_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';
const VIDEO_ID = /^[A-Za-z0-9_-]+$/;

/** True when the text names the online video service at all (its player or a link to it). */
export function mentionsOnlineVideo(data: string): boolean {
  return data.includes('youtube.com') || data.includes(SHORT_HOST);
}

/**
 * The video id of an address of the online video service: only for its own hosts, from
 * "watch?v=ID", "/embed/ID", "/shorts/ID", "/live/ID", "/v/ID" or a short link "youtu.be/ID".
 */
export function onlineVideoId(data: string): string | null {
  let url: URL;
  try {
    url = new URL(data.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.toLowerCase();
  const parts = url.pathname.split('/').filter((p) => p !== '');
  let id: string | null | undefined = null;
  if (host === SHORT_HOST) id = parts[0];
  else if (VIDEO_HOSTS.has(host)) {
    if (parts[0] === 'watch') id = url.searchParams.get('v');
    else if (['embed', 'shorts', 'live', 'v'].includes(parts[0] ?? '')) id = parts[1];
  }
  return id != null && VIDEO_ID.test(id) && id.length <= 64 ? id : null;
}

/** The address of the embedded player for a video id: no start by itself, English captions, from second 0. */
export function onlineVideoEmbedUrl(id: string): string {
  const params = new URLSearchParams({ autoplay: '0', cc_load_policy: '1', cc_lang_pref: 'en', start: '0', playsinline: '1', rel: '0' });
  return `${VIDEO_EMBED_ORIGIN}/embed/${encodeURIComponent(id)}?${params.toString()}`;
}
