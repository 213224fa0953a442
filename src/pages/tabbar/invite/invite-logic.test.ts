/*
 * Pins down the pure parts of the invitation page: the link, the status text, the counters and the
 * share targets. The counter case feeds several replies to one instance, so each expectation
 * builds on the values left by the reply before.
 */
import { describe, expect, it } from 'vitest';
import { getStatus, InviteCounters, invitationLink, shareTargets } from './invite-logic';

describe('the invitation link', () => {
  it.each([
    ['李明', 'XWT0002', 'https://s.example/v/share/invate.html?userName=%E6%9D%8E%E6%98%8E&invateCode=XWT0002'],
    ['a&b=c #d', 'X?Y/Z', 'https://s.example/v/share/invate.html?userName=a%26b%3Dc%20%23d&invateCode=X%3FY%2FZ'],
    [null, undefined, 'https://s.example/v/share/invate.html?userName=&invateCode='],
  ])('%j / %j', (name, code, link) => {
    expect(invitationLink(name, code, 'https://s.example')).toBe(link);
    // Parsing the link back shows that "&", "=" and "#" stay inside their value, and that a null
    // name or undefined code returns as empty text.
    const back = new URL(link).searchParams;
    expect([back.get('userName'), back.get('invateCode')]).toEqual([name ?? '', code ?? '']);
  });
});

describe('the invitation record', () => {
  // The comparison is strict: the text '1' is not the number 1 and falls through to the last
  // wording.
  it.each([
    [1, '已激活'],
    [0, '未激活'],
    [undefined, '未激活'],
    [2, '该用户以被他人邀请'],
    ['1', '该用户以被他人邀请'],
  ])('status %j reads %s', (status, text) => {
    expect(getStatus(status)).toBe(text);
  });

  it('takes the counters in order and stops at the first that is not a whole number', () => {
    const c = new InviteCounters();
    const counts = () => [c.invitedCount.value, c.creditsCount.value, c.downloadDays.value];
    // "credits" is absent, so it counts as 0 and the loop goes on to 21.
    const reply = { invitation_user_num: 3, file_upload_day: 21 };
    expect(c.transform(reply)).toBe(reply);
    expect(counts()).toEqual([3, 0, 21]);
    // 5 is stored before 1.5 ends the loop, so 9 is never taken.
    c.transform({ invitation_user_num: 5, credits: 1.5, file_upload_day: 9 });
    expect(counts()).toEqual([5, 0, 21]);
    c.transform({ invitation_user_num: '7', credits: 100 });
    expect(counts()).toEqual([5, 0, 21]);
    c.transform(undefined);
    expect(counts()).toEqual([5, 0, 21]);
  });

  it('offers WeChat targets only when WeChat is installed', () => {
    expect(shareTargets(false).map((t) => t.label)).toEqual(['二维码邀请']);
    expect(shareTargets(true).map((t) => [t.type, t.label])).toEqual([
      [1, '微信好友'],
      [2, '朋友圈'],
      [3, '二维码邀请'],
    ]);
  });
});
