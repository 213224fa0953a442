import { DragGesture, type FullGestureState, type UserDragConfig } from '@use-gesture/vanilla';

/** What a drag reports on each of its events (the engine's own state). */
export type DragState = FullGestureState<'drag'>;
export type DragConfig = UserDragConfig;

/** Follows drags on `target` with @use-gesture; gives the function that stops following. */
export function bindDrag(target: HTMLElement, handler: (state: DragState) => void, config: DragConfig): () => void {
  const gesture = new DragGesture(target, handler, config);
  return () => gesture.destroy();
}
