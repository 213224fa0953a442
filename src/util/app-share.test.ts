/*
 * Checks the share addresses and what WxSdk passes to its bridge, using a bridge that records
 * calls in place of WeChat. The bridge and `wxSettings` are shared by all cases, so each one gets
 * a new recording bridge, the web bridge is put back afterwards, and cases that change the
 * settings restore them in `finally`. ShareUrl is not awaited, so its effects are polled for with
 * `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/logger';
import { overlay } from '../platform/overlay';
import { AppShare, WECHAT_NOT_INSTALLED } from './app-share';
import { RecordingWeChatBridge, WxSdk, webWeChatBridge, wxSettings } from './wx-sdk';

let wechat: RecordingWeChatBridge;
beforeEach(() => {
  setLogSink(null);
  wechat = new RecordingWeChatBridge();
  WxSdk.useBridge(wechat);
});
afterEach(() => WxSdk.useBridge(webWeChatBridge));


describe('share addresses', () => {
  it('are the base address and the page path, with "id=" straight after the prefix', () => {
    // The page paths begin with a slash, so one at the end of the base address would be doubled.
    expect(AppShare.base_url).not.toMatch(/\/$/);
    expect(AppShare.questionDetail).toBe(`${AppShare.base_url}/v/h5/#/pages/detail/questionDetail?`);
    expect(AppShare.articleDetail).toBe(`${AppShare.base_url}/v/h5/#/pages/detail/articleDetail?`);
    expect(AppShare.address(AppShare.answerDetail, 7)).toBe(`${AppShare.base_url}/v/h5/#/pages/detail/answerDetail?id=7`);
  });
});

describe('WxSdk over the bridge', () => {
  // Scene 0 pins the fallback: it goes to the timeline just as 2 does, while 1 goes to a chat.
  it.each([
    [1, 'session'],
    [2, 'timeline'],
    [0, 'timeline'],
  ])('ShareUrl with scene %i shares to the %s', async (scene, target) => {
    WxSdk.ShareUrl('一段描述', scene, '标题', 'https://example.cn/page?id=1');
    await vi.waitFor(() => expect(wechat.shares).toHaveLength(1));
    expect(wechat.shares).toEqual([
      {
        url: 'https://example.cn/page?id=1',
        title: '标题',
        description: '一段描述',
        thumbnail: { asset: 'assets/images/app_icon.png', suffix: '.jpeg' },
        compressThumbnail: true,
        scene: target,
      },
    ]);
  });

  it('a detail page shares its address when WeChat is installed, and only toasts when it is not', async () => {
    await expect(AppShare.shareDetail(AppShare.questionDetail, 42, '问题标题', '问题描述', 2)).resolves.toBe(true);
    // `shareDetail` can resolve before the bridge has recorded the share, hence the wait.
    await vi.waitFor(() => expect(wechat.shares).toHaveLength(1));
    expect(wechat.shares.map((s) => [s.url, s.title, s.description, s.scene])).toEqual([
      [`${AppShare.questionDetail}id=42`, '问题标题', '问题描述', 'timeline'],
    ]);

    wechat.installed = false;
    await expect(AppShare.shareDetail(AppShare.questionDetail, 43, 't', 'd', 1)).resolves.toBe(false);
    expect(overlay.toast?.message).toBe(WECHAT_NOT_INSTALLED);
    // The one share is still that of item 42; item 43 never reached the bridge.
    expect(wechat.shares).toHaveLength(1);
  });

  it('registers with the app id and the universal link on Android and iOS', async () => {
    // The settings object is changed in place because WxSdk reads that same object, so a copy is
    // kept to restore from.
    const saved = { ...wxSettings };
    Object.assign(wxSettings, { appId: 'wx0123', universalLink: 'https://example.cn/app/' });
    try {
      await WxSdk.init('android');
      await WxSdk.init('ios');
    } finally {
      Object.assign(wxSettings, saved);
    }
    // Both platforms send the same registration, with both platform flags set whichever one is
    // running.
    expect(wechat.registrations).toEqual([
      { appId: 'wx0123', universalLink: 'https://example.cn/app/', doOnIOS: true, doOnAndroid: true },
      { appId: 'wx0123', universalLink: 'https://example.cn/app/', doOnIOS: true, doOnAndroid: true },
    ]);
  });

  it.each(['', 'http://example.cn/app/'])('refuses the iOS universal link %j before any call', async (link) => {
    const saved = { ...wxSettings };
    wxSettings.universalLink = link;
    try {
      await expect(WxSdk.init('ios')).rejects.toThrow();
    } finally {
      Object.assign(wxSettings, saved);
    }
    // An empty record shows that the link is checked before the bridge is asked to register.
    expect(wechat.registrations).toEqual([]);
  });

  it('the web build answers "not installed" and a share there fails quietly', async () => {
    WxSdk.useBridge(webWeChatBridge);
    await expect(WxSdk.init()).resolves.toBeUndefined();
    await expect(WxSdk.wxIsInstalled()).resolves.toBe(false);
    const logged: string[] = [];
    setLogSink((level) => logged.push(level));
    // This covers only a throw during the call itself; the refusal comes later and is seen through
    // the log.
    expect(() => WxSdk.ShareUrl('d', 1, 't', 'u')).not.toThrow();
    // The refusal is logged, not thrown.
    await vi.waitFor(() => expect(logged).toEqual(['warning']));
  });
});
