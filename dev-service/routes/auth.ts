/*
 * Turns a phone number and a code or password into a session. Sending a code stores an order whose
 * number goes back to the client; later steps send that number with the code, and `codeHolds`
 * matches both against phone and purpose. A person is held as two records, an account row with
 * number and password and a user record, which `accountOf` joins. The log-ins and the password
 * reset end in `signedIn`, which issues the token.
 */
import type { Context, Hono } from 'hono';
import { sessionUser } from '../session';
import { fail, ok, unauthorised } from '../envelope';
import { verifySignature } from '../signature';
import type { ServiceState } from '../state';
import { body, query, text } from '../community/http';
import { ownUser } from '../community/payloads';
import { DEV_CODE, db, dropTokens, issueToken, nextNumber, normalisePhone, now, userById, type UserRecord } from '../community/store';
import { issueCosKeys } from '../community/object-store';

/**
 * Sign-in and account: SMS codes, the two log-ins, password reset, log-out, account
 * cancellation, e-mail binding and the temporary upload credentials.
 *
 * Development sign-in: every SMS and e-mail code is "123456"; the account 13800138000 (the app
 * sends it as 8613800138000) has the password "dev123456".
 */

const SOURCE_TYPES = ['login', 'password', 'cancellation'];
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Undefined unless both halves exist: `userById` hides users marked deleted, so an account row
 * alone does not count. The number is normalised first, so thirteen digits starting with 86 find
 * the same row as the bare eleven.
 */
function accountOf(state: ServiceState, phone: string) {
  const mobile = normalisePhone(phone);
  const account = db.accounts(state).find((a) => a.mobile === mobile);
  const user = account ? userById(state, account.user_id) : undefined;
  return account && user ? { account, user } : undefined;
}

/** A code sent to this phone for this purpose, matched by its order number. */
function codeHolds(state: ServiceState, orderNo: unknown, phone: string, vcode: unknown, sourceType: string): boolean {
  // Only checks and leaves the order in place; a route that uses the code up removes it itself.
  // The comparison is strict, so a code given as a number does not equal the stored string.
  const order = db.smsOrders(state).find((o) => o.order_no === orderNo);
  return !!order && order.phone === normalisePhone(phone) && order.source_type === sourceType && order.code === vcode;
}

/**
 * Each call issues a new token and leaves earlier ones valid, so it belongs after the checks have
 * passed. `fresh` tells the client that the account was just created.
 */
function signedIn(c: Context, state: ServiceState, user: UserRecord, fresh: boolean, message = '登录成功') {
  return ok(c, { token: issueToken(state, user.id), user_info: ownUser(state, user), fresh }, message);
}

function newUser(state: ServiceState, mobile: string): UserRecord {
  // With no counter stored yet this gives 101, hence invitation code XWT0101; ids above 9999
  // simply make the code longer.
  const id = nextNumber(state, 'user', 100);
  const at = now(state);
  const user: UserRecord = {
    id, name: `用户${mobile.slice(-4)}`, email: null, mobile, gender: 0, birthday: null, province: null, city: null, title: null,
    description: null, qrcode: null, status: 1, site_notifications: '1', email_notifications: '0', created_at: at, updated_at: at,
    invite_code: null, deleted: '0', delete_name: null, industry: '', is_vest: '0', avatar: '', has_pwd: false, level: 'V0',
    level_title: '黑铁', is_authenticated: false, auth_title: null, is_lecturer: false, lecturer_name: null, industry_ids: '',
    city_name: null, school_name: null, major_name: null, entrance_time: null, education: 0, company_name: null, position_name: null,
    invitation_code: `XWT${String(id).padStart(4, '0')}`,
    user_data: {
      user_id: id, coins: 0, credits: 0, registered_at: at, last_visit: at, last_login_ip: '127.0.0.1', questions: 0, articles: 0,
      courses: 0, answers: 0, adoptions: 0, supports: 0, followers: 0, views: 0, email_status: 0, mobile_status: 1,
      authentication_status: 0, register_source_type: 1, follows: 0,
    },
  };
  // Both rows go in together, because `accountOf` finds nobody with one alone. The null password
  // agrees with `has_pwd` false until a reset sets both.
  db.users(state).push(user);
  db.accounts(state).push({ mobile, password: null, user_id: id });
  return user;
}

/**
 * The handlers fetch their lists through `db` on each request; a list held here would go stale
 * once its area is replaced or reseeded.
 */
export function registerAuth(app: Hono, state: ServiceState) {
  // The SMS code request carries the request signature in its query.
  app.post('/apix/message/send-code', (c) => {
    if (!verifySignature(c)) return fail(c, '签名验证失败');
    const phone = query(c, 'phone') ?? '';
    const sourceType = query(c, 'source_type') ?? '';
    if (!/^\d{6,15}$/.test(phone)) return fail(c, '请输入正确的手机号');
    if (!SOURCE_TYPES.includes(sourceType)) return fail(c, '验证码类型错误');
    // A log-in code may go to an unknown number, since signing in with it creates the account; the
    // other purposes need an existing one.
    if (sourceType !== 'login' && !accountOf(state, phone)) return fail(c, '该手机号未注册');
    const order = { order_no: `SMS${String(nextNumber(state, 'sms', 0)).padStart(8, '0')}`, phone: normalisePhone(phone), source_type: sourceType, code: DEV_CODE };
    db.smsOrders(state).push(order);
    return ok(c, { order_no: order.order_no }, '验证码已发送');
  });

  app.post('/apix/message/verify-code', async (c) => {
    const b = await body(c);
    const phone = text(b.phone) ?? '';
    const sourceType = text(b.source_type) ?? 'login';
    if (!codeHolds(state, b.order_no, phone, b.vcode, sourceType)) return fail(c, '验证码错误或已失效');
    // is_delete=false keeps the code valid for the step that follows (the password reset).
    if (query(c, 'is_delete') !== 'false') {
      const orders = db.smsOrders(state);
      // `codeHolds` has just matched this order number, so the index cannot be -1, which would
      // make `splice` remove the last order instead.
      orders.splice(orders.findIndex((o) => o.order_no === b.order_no), 1);
    }
    return ok(c, null, '验证成功');
  });

  app.post('/apix/login-by-sms', async (c) => {
    const b = await body(c);
    const mobile = text(b.mobile) ?? '';
    if (!codeHolds(state, b.order_no, mobile, b.vcode, 'login')) return fail(c, '验证码错误或已失效');
    const orders = db.smsOrders(state);
    orders.splice(orders.findIndex((o) => o.order_no === b.order_no), 1);
    const found = accountOf(state, mobile);
    // `newUser` must get the normalised number: stored with the 86 in front, the account would not
    // be found at the next log-in.
    return found ? signedIn(c, state, found.user, false) : signedIn(c, state, newUser(state, normalisePhone(mobile)), true, '注册成功');
  });

  app.post('/apix/login', async (c) => {
    const b = await body(c);
    const found = accountOf(state, text(b.mobile) ?? '');
    if (!found) return fail(c, '账号或密码错误');
    if (found.account.password === null) return fail(c, '该账号未设置密码，请使用验证码登录');
    if (found.account.password !== b.password) return fail(c, '账号或密码错误');
    return signedIn(c, state, found.user, false);
  });

  app.post('/apix/reset-password', async (c) => {
    const b = await body(c);
    const mobile = text(b.mobile) ?? '';
    const password = text(b.password) ?? '';
    if (password.length < 6 || password.length > 20) return fail(c, '密码长度为 6 到 20 位');
    if (password !== b.password_confirmation) return fail(c, '两次输入的密码不一致');
    // A code for a reset, or the log-in code of a new account that now sets its password.
    if (!codeHolds(state, b.order_no, mobile, b.vcode, 'password') && !codeHolds(state, b.order_no, mobile, b.vcode, 'login')) {
      return fail(c, '验证码错误或已失效');
    }
    const found = accountOf(state, mobile);
    if (!found) return fail(c, '该手机号未注册');
    found.account.password = password;
    found.user.has_pwd = true;
    const orders = db.smsOrders(state);
    orders.splice(orders.findIndex((o) => o.order_no === b.order_no), 1);
    return signedIn(c, state, found.user, false, '密码设置成功');
  });

  app.post('/apix/logout', (c) => {
    const token = c.req.header('Authorization');
    // The whole header value is the key, with no scheme in front. A missing or unknown token still
    // gets the success reply.
    if (token) state.tokens.delete(token);
    return ok(c, null, '已退出登录');
  });

  app.post('/apix/user/cancellation', async (c) => {
    const viewer = sessionUser(c, state);
    if (viewer === null) return unauthorised(c);
    const user = userById(state, viewer);
    if (!user) return unauthorised(c);
    const b = await body(c);
    if (!codeHolds(state, b.order_no, user.mobile, b.vcode, 'cancellation')) return fail(c, '验证码错误或已失效');
    // The user record stays but `userById` no longer returns it, while the account row and the
    // session tokens go. A later SMS log-in with the same number creates a new user.
    user.deleted = '1';
    user.delete_name = user.name;
    const accounts = db.accounts(state);
    accounts.splice(accounts.findIndex((a) => a.user_id === viewer), 1);
    dropTokens(state, viewer);
    return ok(c, null, '账号已注销');
  });

  app.post('/apix/message/send-email-code', (c) => {
    const viewer = sessionUser(c, state);
    if (viewer === null) return unauthorised(c);
    const email = query(c, 'email') ?? '';
    if (!EMAIL.test(email)) return fail(c, '请输入正确的邮箱地址');
    // The viewer's own address and those of cancelled users do not count as taken; upper and lower
    // case are told apart.
    if (db.users(state).some((u) => u.id !== viewer && u.email === email && u.deleted !== '1')) return fail(c, '该邮箱已被其他账号绑定');
    // The entry holds no code, as `bind-email` compares with the fixed `DEV_CODE`; it ties the
    // address to the user who asked.
    db.emailCodes(state).push({ user_id: viewer, email });
    return ok(c, null, '验证码已发送至邮箱');
  });

  app.post('/apix/user/bind-email', async (c) => {
    const viewer = sessionUser(c, state);
    if (viewer === null) return unauthorised(c);
    const b = await body(c);
    const email = text(b.email) ?? '';
    const codes = db.emailCodes(state);
    const i = codes.findIndex((x) => x.user_id === viewer && x.email === email);
    if (i < 0 || b.vcode !== DEV_CODE) return fail(c, '验证码错误或已失效');
    codes.splice(i, 1);
    const user = userById(state, viewer);
    if (user) {
      user.email = email;
      user.user_data.email_status = 1;
    }
    return ok(c, null, '邮箱绑定成功');
  });

  // Temporary credentials of the object store; the query carries the request signature.
  app.get('/apix/attach/get-cos-keys', (c) => {
    if (sessionUser(c, state) === null) return unauthorised(c);
    if (!verifySignature(c)) return fail(c, '签名验证失败');
    const ap = query(c, 'ap') ?? '';
    if (!/^(activity|question|answer|news|article|file|other)\/\*$/.test(ap)) return fail(c, '上传区域错误');
    return ok(c, issueCosKeys(state, ap));
  });
}
