import type { ComponentType } from 'react';

/** The inline video player of rich text (the app plugs in `VideoMinView`; a plain player otherwise). */
export type InlineVideoView = ComponentType<{ url: string }>;

let view: InlineVideoView | null = null;

/** Plugs in the app's inline video player (`VideoMinView`). */
export function setInlineVideoView(next: InlineVideoView): void {
  view = next;
}

/** The plugged-in player, or nothing for the plain one. */
export function inlineVideoView(): InlineVideoView | null {
  return view;
}

/** Back to the plain player (a fresh start; tests). */
export function resetInlineVideoView(): void {
  view = null;
}
