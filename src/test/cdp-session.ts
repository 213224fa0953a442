import type { BrowserCommandContext } from 'vitest/node';

export type Cdp = Awaited<ReturnType<BrowserCommandContext['context']['newCDPSession']>>;

const sessions = new WeakMap<object, Promise<Cdp>>();

/** One DevTools protocol session on the tab under test, shared by the input commands. */
export function cdpOf(ctx: BrowserCommandContext): Promise<Cdp> {
  let session = sessions.get(ctx.page);
  if (!session) {
    session = ctx.context.newCDPSession(ctx.page);
    sessions.set(ctx.page, session);
  }
  return session;
}
