import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { ServiceState, type Fault } from './state';
import { routeModules } from './routes';
import { DEVICE_HEADERS } from './session';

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
  app.post('/__control/data', async (c) => {
    // Replace one area of the mutable data (tests set what they need).
    const body = await c.req.json<Record<string, unknown>>();
    Object.assign(state.data, body);
    return c.json({ ok: true });
  });
  app.get('/__control/log', (c) => c.json(state.log));

  // Record every request and apply injected faults.
  app.use('/apix/*', async (c, next) => {
    const url = new URL(c.req.url);
    const body = ['GET', 'HEAD'].includes(c.req.method) ? '' : await c.req.raw.clone().text();
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k] = v));
    state.log.push({ method: c.req.method, path: url.pathname, query: url.search, headers, body });
    const fault = state.takeFault(url.pathname);
    if (fault) {
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.renewToken) c.header('authorization', fault.renewToken);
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
