import { buildSettings } from '../../config/env';

const env = import.meta.env ?? {};

/**
 * Where the object store serves the app's objects: a setting of the build
 * (VITE_COS_URL: scheme and host, no trailing "/"). Without one, the stand-in
 * service, which also plays the object store, is used.
 */
export const cosSettings = {
  /** Set by the build, or by a test; the service's base address when empty. */
  configuredAddress: (env.VITE_COS_URL as string | undefined) ?? '',
  get storeAddress(): string {
    return this.configuredAddress || buildSettings.baseUrl;
  },
};

/** The temporary keys of one batch of uploads. The secret key only signs and is never printed. */
export class COSConfig {
  readonly secretId: string;
  readonly secretKey: string;
  /** "https" for the real store; the loopback stand-in of a development build speaks http. */
  readonly scheme: string;
  /** Host (with its port, when it has one) of the store, as the HTTP client will send it. */
  readonly host: string;

  constructor(secretId: string, secretKey: string, storeAddress: string = cosSettings.storeAddress) {
    this.secretId = secretId;
    this.secretKey = secretKey;
    const address = new URL(storeAddress.includes('://') ? storeAddress : `https://${storeAddress}`);
    this.scheme = address.protocol.slice(0, -1);
    this.host = address.host;
  }

  /** Scheme, "://" and the store's host: objects are read back at uri + "/" + key. */
  get uri(): string {
    return `${this.scheme}://${this.host}`;
  }

  /** A printed config shows nothing of its keys. */
  toJSON(): Record<string, string> {
    return { uri: this.uri };
  }
}
