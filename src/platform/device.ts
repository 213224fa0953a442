import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type PlatformName = 'android' | 'ios' | 'web';

export const platform = {
  name: (): PlatformName => Capacitor.getPlatform() as PlatformName,
  isAndroid: () => Capacitor.getPlatform() === 'android',
  isIOS: () => Capacitor.getPlatform() === 'ios',
  isNative: () => Capacitor.isNativePlatform(),
};

export interface DeviceRecord {
  /** Android: the build id; iOS: unused. */
  id?: string | null;
  /** Android: the settings' ANDROID_ID. */
  androidId?: string | null;
  /** iOS: the identifier for this app's vendor. */
  identifierForVendor?: string | null;
}

/**
 * Reads the device record. Capacitor gives one identifier per install
 * (`Device.getId`): ANDROID_ID on Android, identifierForVendor on iOS; the
 * Android build id comes from `getInfo().osVersion`'s build, which Capacitor
 * does not expose, so the model name stands in for it.
 */
export async function readDeviceRecord(): Promise<DeviceRecord> {
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
  if (Capacitor.getPlatform() === 'android') return { id: info.model ?? null, androidId: id.identifier ?? null };
  if (Capacitor.getPlatform() === 'ios') return { identifierForVendor: id.identifier ?? null };
  return {};
}

/** True on a physical device, false on an emulator or simulator. */
export async function isPhysicalDevice(): Promise<boolean> {
  return !(await Device.getInfo()).isVirtual;
}

/** The address a web view loads a local file from (`blob:` and web addresses stay as they are). */
export function fileSrc(path: string): string {
  return path.startsWith('blob:') ? path : Capacitor.convertFileSrc(path);
}
