import type { BrowserCommand, BrowserCommandContext } from 'vitest/node';

type Cdp = Awaited<ReturnType<BrowserCommandContext['context']['newCDPSession']>>;

const sessions = new WeakMap<object, Promise<Cdp>>();

/** A DevTools protocol session on the tab, with its performance counters switched on. */
function metricsSession(ctx: BrowserCommandContext): Promise<Cdp> {
  let session = sessions.get(ctx.page);
  if (!session) {
    session = ctx.context.newCDPSession(ctx.page).then(async (cdp) => {
      await cdp.send('Performance.enable');
      return cdp;
    });
    sessions.set(ctx.page, session);
  }
  return session;
}

export interface RenderCounts {
  /** Layouts the renderer ran, for every frame of the tab (the test's own frame included). */
  layouts: number;
  /** Style recalculations, the same way. */
  styleRecalcs: number;
}

/** The tab's running layout and style counters (DevTools protocol `Performance.getMetrics`). */
const renderCounts: BrowserCommand<[]> = async (ctx): Promise<RenderCounts> => {
  const cdp = await metricsSession(ctx);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { layouts: value('LayoutCount'), styleRecalcs: value('RecalcStyleCount') };
};

export const metricsCommands = { renderCounts };

declare module 'vitest/browser' {
  interface BrowserCommands {
    renderCounts: () => Promise<RenderCounts>;
  }
}
