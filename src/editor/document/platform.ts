// Which platform the editor runs on. The app tells it at start-up (from the native layer); until
// then it is guessed from the user agent, and a runtime without one counts as Android.

export const TargetPlatform = {
  android: 'android',
  iOS: 'iOS',
  macOS: 'macOS',
  linux: 'linux',
  windows: 'windows',
  fuchsia: 'fuchsia',
} as const;
export type TargetPlatform = (typeof TargetPlatform)[keyof typeof TargetPlatform];

let configured: TargetPlatform | null = null;
let physicalDeviceProbe: (() => Promise<boolean>) | null = null;

interface NavigatorLike {
  readonly userAgent?: string;
  readonly maxTouchPoints?: number;
}

function guessPlatform(): TargetPlatform {
  const nav = (globalThis as { navigator?: NavigatorLike }).navigator;
  const agent = nav?.userAgent ?? '';
  if (/iPhone|iPad|iPod/.test(agent)) return TargetPlatform.iOS;
  if (/Android/.test(agent)) return TargetPlatform.android;
  if (/Macintosh|Mac OS X/.test(agent)) {
    return (nav?.maxTouchPoints ?? 0) > 1 ? TargetPlatform.iOS : TargetPlatform.macOS;
  }
  if (/Windows/.test(agent)) return TargetPlatform.windows;
  if (/Fuchsia/.test(agent)) return TargetPlatform.fuchsia;
  if (/Linux|X11|CrOS/.test(agent)) return TargetPlatform.linux;
  return TargetPlatform.android;
}

/** Sets the current platform (null goes back to guessing). */
export function setCurrentPlatform(platform: TargetPlatform | null): void {
  configured = platform;
}

/** Sets how the app learns whether it runs on a physical device (asked by `isIOSSimulator`). */
export function setPhysicalDeviceProbe(probe: (() => Promise<boolean>) | null): void {
  physicalDeviceProbe = probe;
}

export function currentPlatform(): TargetPlatform {
  return configured ?? guessPlatform();
}

export function isAppleOS(platform: TargetPlatform = currentPlatform()): boolean {
  return platform === TargetPlatform.iOS || platform === TargetPlatform.macOS;
}

export function isMobile(platform: TargetPlatform = currentPlatform()): boolean {
  return platform === TargetPlatform.iOS || platform === TargetPlatform.android;
}

export function isDesktop(platform: TargetPlatform = currentPlatform()): boolean {
  return platform === TargetPlatform.macOS || platform === TargetPlatform.linux || platform === TargetPlatform.windows;
}

export function isKeyboardOS(platform: TargetPlatform = currentPlatform()): boolean {
  return isDesktop(platform) || platform === TargetPlatform.fuchsia;
}

/** True only on iOS when the device is not a physical one. */
export async function isIOSSimulator(): Promise<boolean> {
  if (currentPlatform() !== TargetPlatform.iOS) return false;
  if (physicalDeviceProbe === null) return false;
  return !(await physicalDeviceProbe());
}
