/** Registration with WeChat; the platform SDK is not part of the web build. */
export const WxSdk = {
  init(): Promise<void> {
    return Promise.resolve();
  },
};
