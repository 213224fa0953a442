import type { CSSProperties, ReactNode } from 'react';
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  pointerWithin,
  useSensor,
  useSensors,
  type Announcements,
  type CollisionDetection,
  type DragEndEvent,
  type PointerSensorProps,
} from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { DRAG_SLOP, onNextPress } from './drag-gesture';

/**
 * Reordering by drag, the gesture layer's piece over @dnd-kit/sortable: a
 * finger (or the mouse) drags an item of a wrapped list; the others move
 * aside as it goes, as on a phone's home screen, and it drops into the place
 * of the item under the finger (the nearest one when the finger is between
 * two). It starts once the finger moved past the slop, without a long press.
 */

/** The item whose place lies under the finger; between items, the nearest. */
const underTheFinger: CollisionDetection = (args) => {
  const hits = pointerWithin(args);
  return hits.length > 0 ? hits : closestCenter(args);
};

/** What a screen reader hears: how to move an item with the keyboard, and where it went. */
const instructions = { draggable: '按空格键拿起，用方向键移动到新的位置，再按空格键放下；按 Esc 键取消。' };
const announcements: Announcements = {
  onDragStart: ({ active }) => `已拿起${String(active.id)}`,
  onDragOver: ({ active, over }) => (over ? `${String(active.id)}移到${String(over.id)}的位置` : `${String(active.id)}不在列表上`),
  onDragEnd: ({ active, over }) => (over ? `${String(active.id)}已放在${String(over.id)}的位置` : `${String(active.id)}已放回原处`),
  onDragCancel: ({ active }) => `已取消拖动${String(active.id)}`,
};

/**
 * The pointer sensor, with the click that ends a drag swallowed and no other.
 * When a drag starts, dnd-kit stops every click on the document until 50 ms
 * after the finger lifts, so the release does not tap what lies under it;
 * on a busy phone that timer runs late while the next tap (input goes before
 * timers) already arrives, and a tag's remove badge or the sheet's "完成"
 * tapped right after a drop did nothing. The swallowing ends when the next
 * press begins.
 */
class ReleaseOnlyPointerSensor extends PointerSensor {
  constructor(props: PointerSensorProps) {
    super(props);
    const doc = props.event.target instanceof Node ? (props.event.target.ownerDocument ?? document) : document;
    // dnd-kit keeps the click and selection listeners in this list until its timer empties it.
    const documentListeners = (this as unknown as { documentListeners?: { removeAll?: () => void } }).documentListeners;
    const pointerId = props.event instanceof PointerEvent ? props.event.pointerId : undefined;
    const endOfPress = (e: Event) => {
      if (pointerId !== undefined && e instanceof PointerEvent && e.pointerId !== pointerId) return;
      doc.removeEventListener('pointerup', endOfPress, true);
      doc.removeEventListener('pointercancel', endOfPress, true);
      if (doc.defaultView) onNextPress(() => documentListeners?.removeAll?.(), doc.defaultView);
    };
    doc.addEventListener('pointerup', endOfPress, true);
    doc.addEventListener('pointercancel', endOfPress, true);
  }
}

export interface SortableListProps {
  /** The items' ids, in their order. */
  ids: readonly string[];
  /** Dragging is on. */
  enabled: boolean;
  /** The item at `from` was dropped at `to`. */
  onReorder: (from: number, to: number) => void;
  children: ReactNode;
}

export function SortableList({ ids, enabled, onReorder, children }: SortableListProps) {
  const sensors = useSensors(
    useSensor(ReleaseOnlyPointerSensor, { activationConstraint: { distance: DRAG_SLOP } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const from = ids.indexOf(String(active.id));
    const to = over ? ids.indexOf(String(over.id)) : -1;
    if (from >= 0 && to >= 0 && from !== to) onReorder(from, to);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={underTheFinger}
      onDragEnd={onDragEnd}
      // The words for a screen reader stand apart from the list, so the list holds its items only.
      accessibility={{ announcements, screenReaderInstructions: instructions, container: typeof document === 'undefined' ? undefined : document.body }}
    >
      <SortableContext items={[...ids]} strategy={rectSortingStrategy} disabled={!enabled}>
        {children}
      </SortableContext>
    </DndContext>
  );
}

/**
 * One item of a `SortableList`: spread `props` on its element and give
 * `attach` as its ref; `style` moves it while it is dragged or makes room. The element
 * says it has a drag of its own (`data-own-drag`), so a sheet around it does
 * not start its own drag from it.
 */
export function useSortableItem(id: string, enabled: boolean) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id, disabled: !enabled, attributes: { roleDescription: '可拖动排序' } });
  const style: CSSProperties = { transform: CSS.Translate.toString(transform), transition };
  return {
    attach: setNodeRef,
    // Named by its id alone, not by the buttons inside it.
    props: enabled ? { ...attributes, ...listeners, 'aria-label': id, 'data-own-drag': '' } : {},
    style,
    isDragging,
  };
}
