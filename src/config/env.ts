/** Settings of the build (VITE_... variables), with the stand-in service as the default. */
const env = import.meta.env ?? {};

export const buildSettings = {
  /** Base address of the community service. */
  baseUrl: (env.VITE_BASE_URL as string | undefined) ?? 'http://127.0.0.1:8930',
  /** Version of the app (the package's version). */
  appVersion: (env.VITE_APP_VERSION as string | undefined) ?? '1.0.0',
};
