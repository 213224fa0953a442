import { platform, type PlatformName } from '../platform/device';
import { logger } from '../platform/logger';

/** Where a shared page goes: a chat with a friend, or the moments timeline. */
export type WeChatScene = 'session' | 'timeline';

/** A web page handed to WeChat. */
export interface WeChatWebPage {
  url: string;
  title: string;
  description: string;
  /** The app's own picture shown beside the link, and the type it is declared as. */
  thumbnail: { asset: string; suffix: string };
  /** Let the SDK compress the thumbnail. */
  compressThumbnail: boolean;
  scene: WeChatScene;
}

/** What the app needs of the platform's WeChat SDK. */
export interface WeChatBridge {
  /** Registers the app; answers whether WeChat took it. */
  register(options: { appId: string; universalLink: string; doOnIOS: boolean; doOnAndroid: boolean }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage(page: WeChatWebPage): Promise<void>;
}

/** The web build has no WeChat SDK: WeChat counts as not installed. */
export const webWeChatBridge: WeChatBridge = {
  register: () => Promise.resolve(false),
  isInstalled: () => Promise.resolve(false),
  shareWebPage: () => Promise.reject(new Error('WeChat is not installed')),
};

/** A bridge for tests: it records registrations and shares, and WeChat is installed unless told otherwise. */
export class RecordingWeChatBridge implements WeChatBridge {
  installed = true;
  readonly registrations: Parameters<WeChatBridge['register']>[0][] = [];
  readonly shares: WeChatWebPage[] = [];

  register(options: Parameters<WeChatBridge['register']>[0]): Promise<boolean> {
    this.registrations.push(options);
    return Promise.resolve(true);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }

  shareWebPage(page: WeChatWebPage): Promise<void> {
    this.shares.push(page);
    return Promise.resolve();
  }
}

const env = import.meta.env ?? {};

/** Settings of the build for WeChat. */
export const wxSettings = {
  appId: (env.VITE_WX_APP_ID as string | undefined) ?? '',
  universalLink: (env.VITE_WX_UNIVERSAL_LINK as string | undefined) ?? '',
};

/** The thumbnail of every share: the app icon, declared as a jpeg so that the SDK compresses it. */
export const SHARE_THUMBNAIL = { asset: 'assets/images/app_icon.png', suffix: '.jpeg' } as const;

let bridge: WeChatBridge = webWeChatBridge;

/** The app's three calls into WeChat. */
export const WxSdk = {
  /** Puts the platform's bridge (or a test double) in place of the web build's. */
  useBridge(next: WeChatBridge): void {
    bridge = next;
  },

  /** Puts the web build's bridge back (tests). */
  resetBridge(): void {
    bridge = webWeChatBridge;
  },

  get bridge(): WeChatBridge {
    return bridge;
  },

  /** Registers the app with WeChat; started once at start-up and not awaited for its answer. */
  async init(on: PlatformName = platform.name()): Promise<void> {
    const { appId, universalLink } = wxSettings;
    if (on === 'ios' && !universalLink.startsWith('https')) {
      throw new Error('the universal link must be an https address');
    }
    await bridge.register({ appId, universalLink, doOnIOS: true, doOnAndroid: true });
  },

  wxIsInstalled(): Promise<boolean> {
    return bridge.isInstalled().catch(() => false);
  },

  /** Hands a web page to WeChat: scene 1 to a chat, any other to the moments timeline. Not awaited. */
  ShareUrl(description: string, scene: number, title: string, url: string): void {
    bridge
      .shareWebPage({
        url,
        title,
        description,
        thumbnail: { ...SHARE_THUMBNAIL },
        compressThumbnail: true,
        scene: scene === 1 ? 'session' : 'timeline',
      })
      .catch((e: unknown) => logger.w('WeChat share failed', e));
  },
};
