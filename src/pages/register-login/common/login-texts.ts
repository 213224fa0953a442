/** The toast of a log-in tapped before the agreements were ticked. */
export const AGREE_FIRST = '请阅读和同意用户协议和隐私条款';
