/*
 * Builds the Hono app of a development service around one ServiceState, which the control
 * endpoints, the request recorder and the route modules share. Tests steer that state through
 * /__control. A call under /apix is logged first, then meets a fault if takeFault returns one for
 * its path, and otherwise goes on to its route. Registration order carries this, since Hono runs
 * handlers in the order they were added.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { ServiceState, type Fault } from './state';
import { routeModules } from './routes';
import { DEVICE_HEADERS } from './session';
import { db } from './community/store';

export function createApp(state = new ServiceState()) {
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => origin || '*',
      allowHeaders: ['Content-Type', 'Authorization', ...DEVICE_HEADERS, 'x-cos-security-token', 'x-cos-acl', 'Content-MD5'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'],
      exposeHeaders: ['authorization', 'ETag', 'Content-Length'],
      maxAge: 600,
    }),
  );

  // Control endpoints for tests.
  app.get('/__control/health', (c) => c.json({ ok: true }));
  app.post('/__control/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });
  app.post('/__control/fault', async (c) => {
    const body = await c.req.json<Fault | Fault[]>();
    state.faults.push(...(Array.isArray(body) ? body : [body]));
    return c.json({ ok: true });
  });
  // One area of the data as it stands ({"area": "questions"}), so a test can change part of it.
  app.get('/__control/data', (c) => {
    const area = c.req.query('area') ?? '';
    const seed = (db as Record<string, ((s: ServiceState) => unknown) | undefined>)[area];
    // hasOwn turns away inherited names: db['toString'] is a function too, and would otherwise be
    // called as a seed.
    if (!Object.hasOwn(db, area) || !seed) return c.json({ error: `no such area: ${area}` }, 404);
    return c.json(seed(state));
  });
  app.post('/__control/data', async (c) => {
    // Replace one area of the mutable data (tests set what they need).
    const body = await c.req.json<Record<string, unknown>>();
    // A shallow merge: a key in the body replaces that area whole, and areas it leaves out stay.
    Object.assign(state.data, body);
    return c.json({ ok: true });
  });
  app.get('/__control/log', (c) => c.json(state.log));
  // The clock: {"now": "2024-06-01 10:00:00"} fixes it there and seeds the sample data again
  // with their dates relative to it; {"now": null} (and every reset) follows the real time.
  app.get('/__control/clock', (c) => c.json({ now: state.peekNow(), startedAt: state.startedAt }));
  app.post('/__control/clock', async (c) => {
    // A missing or broken body counts as {}, which becomes null below and puts the clock back on
    // real time.
    const body = await c.req.json<{ now?: unknown }>().catch((): { now?: unknown } => ({}));
    if (body.now !== undefined && body.now !== null && typeof body.now !== 'string') return c.json({ ok: false, error: 'now: a time text or null' }, 400);
    const now = typeof body.now === 'string' ? body.now : null;
    try {
      state.setClock(now);
    } catch (e) {
      return c.json({ ok: false, error: (e as Error).message }, 400);
    }
    return c.json({ ok: true, now: state.peekNow() });
  });

  // Record every request and apply injected faults.
  app.use('/apix/*', async (c, next) => {
    const url = new URL(c.req.url);
    // Reads a clone, because a body can be read only once and the route still needs it.
    const body = ['GET', 'HEAD'].includes(c.req.method) ? '' : await c.req.raw.clone().text();
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k] = v));
    state.log.push({ method: c.req.method, path: url.pathname, query: url.search, headers, body });
    const fault = state.takeFault(url.pathname);
    if (fault) {
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      // Set before the replies below, so the token also travels with the route's own answer when
      // the fault carries nothing else.
      if (fault.renewToken) c.header('authorization', fault.renewToken);
      // An envelope wins over status and body. {status: 500} alone gives an empty text reply, and
      // a fault with only a delay falls through to the route.
      if (fault.envelope) return c.json(fault.envelope, (fault.status ?? 200) as 200);
      if (fault.status !== undefined || fault.body !== undefined) {
        return c.body(fault.body ?? '', (fault.status ?? 200) as 200, { 'Content-Type': 'text/plain' });
      }
    }
    await next();
  });

  for (const register of routeModules) register(app, state);

  app.notFound((c) => c.json({ code: 404, message: `no such path: ${new URL(c.req.url).pathname}`, data: null }, 404));
  return app;
}
