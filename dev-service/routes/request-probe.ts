import type { Context, Hono } from 'hono';
import { ok, unauthorised } from '../envelope';
import { verifySignature } from '../signature';
import type { ServiceState } from '../state';

/**
 * Probe paths for the request layer's tests: every form of reply the app must handle, on
 * demand. Nothing of the app calls them.
 */
export const PROBE = '/apix/__probe';

/** Replies by name: envelopes as the service sends them, and bodies it should not send. */
export const probeReplies: Record<string, { status?: number; json?: unknown; text?: string }> = {
  payload: { json: { code: 0, message: '', data: { id: 7, title: '电容选型' } } },
  'payload-message': { json: { code: 0, message: '收藏成功', data: { is_collected: true } } },
  'empty-list': { json: { code: 0, message: '', data: [] } },
  'empty-object': { json: { code: 0, message: '', data: {} } },
  'null-text': { json: { code: 0, message: '', data: 'Null' } },
  zero: { json: { code: 0, message: '', data: 0 } },
  false: { json: { code: 0, message: '', data: false } },
  'no-data': { json: { code: 0, message: '已保存' } },
  'null-data': { json: { code: 0, message: '', data: null } },
  'empty-text': { json: { code: 0, message: '', data: '' } },
  'code-401': { json: { code: 401, message: '请先登录', data: null } },
  fail: { json: { code: 1, message: '密码错误', data: null } },
  'fail-empty-message': { json: { code: 422, message: '', data: { field: 'mobile' } } },
  'code-text-zero': { json: { code: '0', message: '代码格式错误', data: { id: 1 } } },
  'no-code': { json: { message: '缺少代码', data: { id: 1 } } },
  'code-500-no-message': { json: { code: 500, data: null } },
  'code-500-message-number': { json: { code: 500, message: 42, data: null } },
  'payload-message-number': { json: { code: 0, message: 42, data: { id: 1 } } },
  'payload-message-object': { json: { code: 0, message: { text: '好' }, data: { id: 1 } } },
  'payload-message-list': { json: { code: 0, message: ['好'], data: { id: 1 } } },
  'payload-message-boolean': { json: { code: 0, message: true, data: { id: 1 } } },
  // A payload nested 5000 levels deep (written as text: the stand-in itself could not encode it).
  'payload-deep': { text: `{"code":0,"message":"","data":${'['.repeat(5000)}${']'.repeat(5000)}}` },
  'forbidden-empty-message': { status: 403, json: { code: 403, message: '', data: null } },
  'not-json': { text: '<html><body>502 Bad Gateway</body></html>' },
  'json-list': { json: [{ code: 0 }] },
  'json-text': { json: 'ok' },
};

function answer(c: Context, reply: { status?: number; json?: unknown; text?: string }) {
  const status = (reply.status ?? 200) as 200;
  if (reply.text !== undefined) return c.body(reply.text, status, { 'Content-Type': 'text/html; charset=utf-8' });
  return c.json(reply.json, status);
}

export function registerRequestProbe(app: Hono, state: ServiceState) {
  let renewals = 0;
  state.onReset(() => {
    renewals = 0;
  });

  // What the call carried (headers come from the request log).
  app.on(['GET', 'POST', 'PUT', 'DELETE', 'PATCH'], `${PROBE}/echo`, async (c) => {
    const text = c.req.method === 'GET' ? '' : await c.req.text();
    let body: unknown = null;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      body = text;
    }
    return ok(c, { method: c.req.method, query: new URL(c.req.url).search, body });
  });

  // One of the named replies.
  app.all(`${PROBE}/reply/:name`, (c) => {
    const reply = probeReplies[c.req.param('name')];
    return reply ? answer(c, reply) : c.json({ code: 404, message: '没有这种回复', data: null }, 404);
  });

  // A reply of the given status; "bare" without a JSON body.
  app.all(`${PROBE}/status/:status/:form?`, (c) => {
    const status = Number(c.req.param('status')) as 200;
    if (c.req.param('form') === 'bare') return c.body('refused', status, { 'Content-Type': 'text/plain' });
    return c.json({ code: status, message: `状态 ${status}`, data: null }, status);
  });

  // A reply that comes late.
  app.all(`${PROBE}/slow/:ms`, async (c) => {
    await new Promise((r) => setTimeout(r, Number(c.req.param('ms'))));
    return ok(c, 'late');
  });

  // A call that needs a session: the envelope's 401 for none, or with "?http=1" the HTTP 401.
  // "?renew=1" hands out a new token in the reply header "authorization".
  app.all(`${PROBE}/session`, (c) => {
    const token = c.req.header('Authorization') ?? '';
    const user = token ? state.tokens.get(token) : undefined;
    if (user === undefined) {
      if (c.req.query('http')) return c.json({ code: 401, message: 'Unauthenticated.', data: null }, 401);
      return unauthorised(c);
    }
    if (c.req.query('renew')) {
      const renewed = `renewed-${++renewals}-${user}`;
      state.tokens.set(renewed, user);
      c.header('authorization', renewed);
    }
    return ok(c, { user_id: user });
  });

  // A reply whose header "authorization" is the query's "value" (empty when not given).
  app.all(`${PROBE}/authorization`, (c) => {
    c.header('authorization', c.req.query('value') ?? '');
    return ok(c, 'header');
  });

  // A redirect to the query's "to" (any address, another host's included).
  app.all(`${PROBE}/redirect`, (c) => c.redirect(c.req.query('to') ?? '/', 302));

  // A signed call: everything after "/signed" is the service path that was signed.
  app.all(`${PROBE}/signed/*`, (c) => {
    const signedPath = new URL(c.req.url).pathname.slice(`${PROBE}/signed`.length);
    if (!verifySignature(c, { path: signedPath })) return c.json({ code: 403, message: '签名错误', data: null });
    return ok(c, 'signed');
  });
}
