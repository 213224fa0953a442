import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { OverlayHost } from '../platform/overlay';
import { showPermissionDialog } from './permission-dialog';
import { VersionUtil, type InstallerPlatform } from '../util/version-util';

/**
 * The test replaces this static field, so the value found at load is put back afterwards.
 */
const saved = VersionUtil.platform;
afterEach(() => (VersionUtil.platform = saved));

it('a refused permission shows "温馨提示" with "取消" and "确认", and "确认" opens the settings page', async () => {
  const calls: string[] = [];
  VersionUtil.platform = {
    isAndroid: () => true,
    // Storage is granted and only the install permission is refused, so the dialog has to come
    // from the second.
    requestStoragePermission: () => Promise.resolve(true),
    requestInstallPermission: () => Promise.resolve(false),
    // The comma expression records the call, then returns the promise.
    openAppSettings: () => (calls.push('settings'), Promise.resolve()),
  } as Partial<InstallerPlatform> as InstallerPlatform;
  VersionUtil.permissionDialog = showPermissionDialog;
  render(createElement(OverlayHost));

  await act(() => VersionUtil.fromMap({ version: '1.2.3' }, () => '1.0.0').downloadApp());
  const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
  expect(dialog.textContent).toContain('您没有给予app权限,点击确定给予权限!');
  const buttons = screen.getAllByRole('button').map((b) => b.textContent);
  expect(buttons).toEqual(['取消', '确认']);

  act(() => screen.getByRole('button', { name: '确认' }).click());
  // Polls, so the settings call may also come after the click has returned.
  await vi.waitFor(() => expect(calls).toEqual(['settings']));
});
