/** Settings of the build (VITE_... variables), with the stand-in service as the default. */
const env = import.meta.env ?? {};

/** The signing key of development builds; the stand-in service knows it too. */
export const DEV_SIGN_KEY = 'XwtDev2024Key';

export const buildSettings = {
  /** Base address of the community service. */
  baseUrl: (env.VITE_BASE_URL as string | undefined) ?? 'http://127.0.0.1:8930',
  /** Version of the app (the package's version). */
  appVersion: (env.VITE_APP_VERSION as string | undefined) ?? '1.0.0',
  /** Key of the request signature, shared with the service (13 letters and digits). Never logged. */
  signKey: (env.VITE_SIGN_KEY as string | undefined) ?? DEV_SIGN_KEY,
  /** The service's public web site (host and optional path), opened from the about page. */
  webSite: (env.VITE_WEB_SITE as string | undefined) ?? '',
};
