import { downloadDialogs } from '../../../../components/download-dialogs';
import { openInvitePage } from '../../../tabbar/invite/invite-page';

/** The dialogs of a material download on the screen: "文件下载成功", and a refusal whose "立即前往" opens the invitation page. */
export const downloadNotices = downloadDialogs(openInvitePage);
