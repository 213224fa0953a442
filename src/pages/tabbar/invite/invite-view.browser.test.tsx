/*
 * Drives the invitation page in a real browser against an HTTP service whose address the test run
 * supplies. openInvite resets that service, points the app at it, signs in where asked and pushes
 * the page; the tests then click buttons by their text and wait for the page to change. Results
 * are checked from outside the page: in the service's request log, in the shares a recording
 * WeChat bridge collected, and in the pixels of the QR code. The bridge must be in place before
 * the invite button is clicked, because the targets offered depend on it.
 */
import jsQR from 'jsqr';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { page } from 'vitest/browser';
import { shareBaseUrl } from '../../../config/share-address';
import { buildSettings } from '../../../config/env';
import { HttpRequest } from '../../../http/http-request';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { AuthService } from '../../../services/auth-service';
import { StroageService } from '../../../services/stroage-service';
import { RecordingWeChatBridge, webWeChatBridge, WxSdk } from '../../../util/wx-sdk';
import { showApp, unmountApp, until } from '../../../test/sheet-browser-kit';
import { InviteView } from './invite-view';
import { act, realScheduling } from '../../../test/act';

realScheduling();

const base = inject('standInUrl');
const text = (selector = 'body') => document.querySelector(selector)?.textContent ?? '';

/**
 * The address is set before HttpRequest is reset and before the app is shown, so the requests that
 * follow go to the test service. The stored name and invitation code are the ones the expected
 * links below are built from.
 */
async function openInvite({ signedIn = true, dark = false } = {}) {
  await fetch(`${base}/__control/reset`, { method: 'POST' });
  buildSettings.baseUrl = base;
  HttpRequest.resetForTest();
  await showApp(dark);
  if (signedIn) {
    await AuthService.to.login('dev-token-1');
    await StroageService.setMap({ id: 1, name: '张工', invitation_code: 'XWT8K2Q' });
  }
  act(() => void router.to(() => <InviteView />, { name: '/invite', transition: 'none' }));
  await until(() => text().includes('我的邀请战绩'));
}

/** The QR code shown, read back from its pixels. */
async function readQrCode(): Promise<string | null> {
  const img = document.querySelector<HTMLImageElement>('img[alt="邀请二维码"]')!;
  // Without a finished decode the natural sizes and the pixels read below might not be there yet.
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const g = canvas.getContext('2d')!;
  g.drawImage(img, 0, 0);
  // The app's mark covers the centre, as on screen.
  const mark = document.querySelector<HTMLImageElement>('img[src$="vadmel.png"]')!;
  await mark.decode();
  // Natural pixels per CSS pixel. A code 480 pixels wide shown at 240 has scale 2, so a mark shown
  // at 50 is drawn 100 wide, starting at (480 - 100) / 2 = 190.
  const scale = img.naturalWidth / img.getBoundingClientRect().width;
  const size = mark.getBoundingClientRect().width * scale;
  g.drawImage(mark, (canvas.width - size) / 2, (canvas.height - size) / 2, size, size);
  const data = g.getImageData(0, 0, canvas.width, canvas.height);
  // jsQR gives null when it finds no code, for instance if the mark hid too much of it, and the
  // comparison with the link then fails.
  return jsQR(data.data, data.width, data.height)?.data ?? null;
}

/** Scrolls the poster to the invitation record. */
const showRecord = () => [...document.querySelectorAll('span')].find((s) => s.textContent === '我的邀请战绩')!.scrollIntoView();

/**
 * Matches part of the text, since the invite button also contains its dots ("···邀请好友···") and an
 * exact comparison would miss it. The first match in document order wins.
 */
const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.includes(name))!;

describe('the invitation page', () => {
  beforeEach(() => {
    const missing = new RecordingWeChatBridge();
    missing.installed = false;
    WxSdk.useBridge(missing);
  });
  // The bridge is held by WxSdk itself and outlives the page, so the web one is put back for
  // whatever runs next.
  afterEach(() => {
    unmountApp();
    WxSdk.useBridge(webWeChatBridge);
  });

  it('shows the record from the service and shares the link as a QR code when WeChat is missing', async () => {
    await openInvite();
    await until(() => text().includes('已激活'));
    expect(text()).toContain('未激活');
    // Counters come from the list's reply.
    await until(() => /2\s*共邀请好友/.test(text()));
    showRecord();
    await page.screenshot({ path: '../../../../test-results/browser/invite/record.png' });

    act(() => button('邀请好友').click());
    await until(() => text().includes('分享到'));
    expect(text()).toContain('二维码邀请');
    expect(text()).not.toContain('微信好友');
    // The share is counted by the tap on the invite button, before a target is chosen, so one
    // entry is already expected here.
    const shares = (await (await fetch(`${base}/__control/log`)).json()) as { path: string }[];
    expect(shares.filter((e) => e.path === '/apix/share/add-share')).toHaveLength(1);

    act(() => button('二维码邀请').click());
    await until(() => document.querySelector('img[alt="邀请二维码"]') !== null);
    await page.screenshot({ path: '../../../../test-results/browser/invite/qr.png' });
    // The name travels percent-encoded as UTF-8: 张 is %E5%BC%A0 and 工 is %E5%B7%A5.
    expect(await readQrCode()).toBe(`${shareBaseUrl}/v/share/invate.html?userName=%E5%BC%A0%E5%B7%A5&invateCode=XWT8K2Q`);
  });

  it('offers WeChat chats and moments when WeChat is installed and shares the link there', async () => {
    const bridge = new RecordingWeChatBridge();
    WxSdk.useBridge(bridge);
    await openInvite({ dark: true });
    await until(() => text().includes('已激活'));
    showRecord();
    await page.screenshot({ path: '../../../../test-results/browser/invite/record-dark.png' });
    act(() => button('邀请好友').click());
    await until(() => text().includes('微信好友'));
    await page.screenshot({ path: '../../../../test-results/browser/invite/sheet-dark.png' });
    act(() => button('朋友圈').click());
    // The share is made only after the sheet has closed with its choice, which happens some time
    // after the click returns.
    await until(() => bridge.shares.length === 1);
    expect(bridge.shares[0]).toMatchObject({ scene: 'timeline', title: '我的问题已在社区得到了解决，你也快来吧！', description: '您的好友已在社区等您共享权益' });
    expect(bridge.shares[0].url).toContain('invateCode=XWT8K2Q');
  });

  it('asks a guest to sign in and requests no record', async () => {
    await openInvite({ signedIn: false });
    expect(text()).toContain('您还没有登录没有邀请记录哦');
    const log = (await (await fetch(`${base}/__control/log`)).json()) as { path: string }[];
    // A guest's page never builds the list, and the list is what sends this request.
    expect(log.some((e) => e.path === '/apix/user/get-invitation-user')).toBe(false);
    act(() => button('邀请规则').click());
    await until(() => text().includes('注意事项：'));
    expect(overlay.dialogs).toHaveLength(1);
  });
});
