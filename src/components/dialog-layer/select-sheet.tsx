import { WheelsSheet } from './wheels-sheet';

export interface SelectSheetProps {
  count: number;
  items: readonly string[];
  onConfirm: (index: number) => void;
  close: () => void;
}

/** A wheel of items under "取消" and "确认"; the wheel starts on the first item. */
export function SelectSheet({ count, items, onConfirm, close }: SelectSheetProps) {
  const column = Array.from({ length: Math.max(0, count) }, (_, i) => ({ label: items[i] ?? '', value: i }));
  return <WheelsSheet columnsOf={() => [column]} initial={[0]} onConfirm={([index]) => onConfirm(index ?? 0)} close={close} />;
}
