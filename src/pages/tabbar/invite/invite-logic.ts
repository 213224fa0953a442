import { shareBaseUrl } from '../../../config/share-address';
import { Rx } from '../../../platform/state';

/** The user's invitation link: the service's share page with the name and the invitation code, each encoded as a query value. */
export function invitationLink(name: string | null | undefined, invitationCode: string | null | undefined, base = shareBaseUrl): string {
  const query = new URLSearchParams({ userName: name ?? '', invateCode: invitationCode ?? '' });
  return `${base}/v/share/invate.html?${query.toString().replace(/\+/g, '%20')}`;
}

/** The activation text of an invited user's "status". */
export function getStatus(status: unknown): string {
  const value = status ?? 0;
  if (value === 1) return '已激活';
  if (value === 0) return '未激活';
  return '该用户以被他人邀请';
}

/** The share targets of the invitation sheet, in this order; the WeChat ones only when WeChat is installed. */
export interface ShareTarget {
  picture: string;
  label: string;
  type: 1 | 2 | 3;
}

export function shareTargets(wechatInstalled: boolean): ShareTarget[] {
  const qr: ShareTarget = { picture: 'invite_qr', label: '二维码邀请', type: 3 };
  if (!wechatInstalled) return [qr];
  return [{ picture: 'weixin', label: '微信好友', type: 1 }, { picture: 'pengyouquan', label: '朋友圈', type: 2 }, qr];
}

/** The record's three counters, filled from every reply of the invited-users list. */
export class InviteCounters {
  readonly invitedCount = new Rx(0);
  readonly creditsCount = new Rx(0);
  readonly downloadDays = new Rx(0);

  /**
   * Takes "invitation_user_num", "credits" and "file_upload_day" in this
   * order (0 when absent); at the first value that is not a whole number the
   * rest keep their old values. The reply passes on unchanged.
   */
  readonly transform = (reply: unknown): unknown => {
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return reply;
    const map = reply as Record<string, unknown>;
    const steps: [string, Rx<number>][] = [
      ['invitation_user_num', this.invitedCount],
      ['credits', this.creditsCount],
      ['file_upload_day', this.downloadDays],
    ];
    for (const [key, target] of steps) {
      const value = map[key] ?? 0;
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) break;
      target.value = value;
    }
    return reply;
  };
}

/** The invitation share's texts by share type. */
export const SHARE_TEXTS = {
  1: { title: '这里有很多解决方案免费下载，你也快来吧！' },
  2: { title: '我的问题已在社区得到了解决，你也快来吧！' },
  description: '您的好友已在社区等您共享权益',
} as const;

export const INVITE_RULES = {
  rewards: [
    '1、每成功邀请1名激活用户可解锁3天无限制资料下载权限，同时可获50经验值奖励；',
    '2、当月最高可累计获得30天的资料下载权限，经验值不设上限；',
    '3、被邀请的新用户完成激活后，可获得1天资料下载权限，同时获得50经验值奖励；',
  ]
    .map((line) => `      ${line}\n`)
    .join(''),
  notes: [
    '1、激活用户的定义：被邀请的用户通过分享的页面使用手机号码注册账号，并使用已注册的手机号码登录晓问通APP，同时在注册7天内完善个人资料以及完成2个以上的新人任务；',
    '2、被邀请的用户需要与电子行业相关，非行业用户不能获得奖励；',
    '3、每个用户仅可用一个自己有权的 、真实的、合法的、有效的手机号或手机设备注册并激活账号；',
    '4、若出现同一设备激活多个账号，视为无效的违规行为，情节严重者，将取消邀请人和被邀人的活动奖励，并列入黑名单，冻结相关账户；',
    '5、黑名单用户，及存在刷单、套取奖励等非法操作的用户，将取消其参与资格、获奖资格等；',
  ]
    .map((line, i) => `${i === 0 ? '     ' : '      '}${line}\n`)
    .join(''),
};
