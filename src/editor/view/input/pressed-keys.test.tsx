/*
 * Tests the keyboard notifier through React: a probe under the provider hands out the notifier,
 * events dispatched on the window drive its two flags, and a counting listener shows which events
 * were real changes.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RichTextKeyboardListener, usePressedKeys, type RichTextPressedKeys } from './pressed-keys.tsx';

function Probe({ onKeys }: { onKeys: (keys: RichTextPressedKeys) => void }) {
  const keys = usePressedKeys();
  // The provider keeps one mutable notifier, so handing it over once is enough: the test reads
  // later changes from its fields.
  useEffect(() => {
    onKeys(keys);
  }, [keys, onKeys]);
  return null;
}

describe('RichTextKeyboardListener', () => {
  it('follows Control and Meta from every key event, telling its listeners only of changes', () => {
    let keys: RichTextPressedKeys | null = null;
    render(
      <RichTextKeyboardListener>
        <Probe onKeys={(k) => (keys = k)} />
      </RichTextKeyboardListener>,
    );
    const heard = vi.fn();
    keys!.addListener(heard);
    const key = (type: 'keydown' | 'keyup', init: KeyboardEventInit) => act(() => void window.dispatchEvent(new KeyboardEvent(type, init)));
    key('keydown', { key: 'Control', ctrlKey: true });
    expect([keys!.controlPressed, keys!.metaPressed]).toEqual([true, false]);
    // Held down, the key repeats: nothing new.
    key('keydown', { key: 'Control', ctrlKey: true });
    // Another key with Control still held leaves both flags as stored, so updatePressedKeys
    // returns before notifying.
    key('keydown', { key: 'a', ctrlKey: true });
    expect(heard).toHaveBeenCalledTimes(1);
    key('keydown', { key: 'Meta', ctrlKey: true, metaKey: true });
    expect(keys!.metaPressed).toBe(true);
    key('keyup', { key: 'Control', metaKey: true });
    key('keyup', { key: 'Meta' });
    expect([keys!.controlPressed, keys!.metaPressed]).toEqual([false, false]);
    // One call for each flip: Control down, Meta down, Control up, Meta up.
    expect(heard).toHaveBeenCalledTimes(4);
    key('keydown', { key: 'Control', ctrlKey: true });
    // After a blur the keyup may never reach this window, so the flag has to clear here.
    act(() => void window.dispatchEvent(new Event('blur')));
    expect(keys!.controlPressed).toBe(false);
  });

  it('is a programming error without a listener above', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe onKeys={() => {}} />)).toThrow('RichTextKeyboardListener');
  });
});
