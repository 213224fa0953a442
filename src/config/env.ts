/** Settings of the build (VITE_... variables), with the stand-in service as the default. */
const env = import.meta.env ?? {};

/** The signing key of development builds; the stand-in service knows it too. */
export const DEV_SIGN_KEY = 'XwtDev2024Key';

/**
 * End-to-end builds only: the stand-in service the running test started, named by the
 * test's init script before the app loads (each test worker has a stand-in of its own).
 * Other builds drop this and keep the compiled-in `VITE_BASE_URL`.
 */
const e2eServiceUrl =
  import.meta.env?.VITE_E2E === '1' && typeof window !== 'undefined'
    ? (window as { __E2E_SERVICE_URL__?: string }).__E2E_SERVICE_URL__
    : undefined;

export const buildSettings = {
  /** Base address of the community service. */
  baseUrl: e2eServiceUrl ?? (env.VITE_BASE_URL as string | undefined) ?? 'http://127.0.0.1:8930',
  /** Version of the app (the package's version). */
  appVersion: (env.VITE_APP_VERSION as string | undefined) ?? '1.0.0',
  /** Key of the request signature, shared with the service (13 letters and digits). Never logged. */
  signKey: (env.VITE_SIGN_KEY as string | undefined) ?? DEV_SIGN_KEY,
  /** The service's public web site (host and optional path), opened from the about page. */
  webSite: (env.VITE_WEB_SITE as string | undefined) ?? '',
};
