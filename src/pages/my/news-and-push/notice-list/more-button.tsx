import { useRef } from 'react';
import { appShowMenu } from '../../../../components/package-widget';

/** The menu of a row: three dots that open "查看详情" 20 below them. */
export function MoreButton({ onChoose }: { onChoose: () => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={ref}
      type="button"
      aria-label="更多"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: 44, height: 44, margin: '-12px -12px 0 0', padding: 0, border: 0, background: 'none', color: 'var(--primary)', cursor: 'pointer' }}
      onClick={(e) => {
        e.stopPropagation();
        const box = ref.current?.getBoundingClientRect();
        const at = box ? { x: box.left, y: box.bottom + 20 - (box.height - 18) / 2 } : { x: 0, y: 0 };
        void appShowMenu(at, ['查看详情'], (item) => item === '查看详情' && onChoose());
      }}
    >
      <svg width="20" height="18" viewBox="0 0 20 18" aria-hidden="true">
        <circle cx="4" cy="9" r="1.8" fill="currentColor" />
        <circle cx="10" cy="9" r="1.8" fill="currentColor" />
        <circle cx="16" cy="9" r="1.8" fill="currentColor" />
      </svg>
    </button>
  );
}
