import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The address of the community service is a build setting: VITE_BASE_URL
// (defaults to the stand-in service on this machine, see README).
import pkg from './package.json' with { type: 'json' };

process.env.VITE_APP_VERSION ??= pkg.version;

/**
 * index.html fetches the views of a start (src/app/root-view.tsx, a chunk of its own that the
 * start-up evaluates once its pause has begun) beside the main bundle: module preloads for the
 * chunk and every chunk it imports, and their style sheets. It also names, in the meta
 * "first-start-code", the files of the guide's area beyond those, which a first start fetches
 * during the pause.
 */
function preloadStartViews(): Plugin {
  return {
    name: 'preload-start-views',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The app's own page only: pages of the benchmarks hold no start views.
        if (ctx.path !== '/index.html') return html;
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const views = chunks.find((c) => c.facadeModuleId?.endsWith('/src/app/root-view.tsx'));
        if (!views) throw new Error('the start views (src/app/root-view.tsx) are not a chunk of their own');
        // A chunk and every chunk it imports, with their style sheets, leaving out what `known` holds.
        const collect = (fileName: string, known: Set<string>) => {
          const scripts = new Set<string>();
          const styles = new Set<string>();
          const visit = (name: string) => {
            const chunk = chunks.find((c) => c.fileName === name);
            if (!chunk || scripts.has(name) || known.has(name) || html.includes(name)) return;
            scripts.add(name);
            chunk.viteMetadata?.importedCss.forEach((css) => html.includes(css) || known.has(css) || styles.add(css));
            chunk.imports.forEach(visit);
          };
          visit(fileName);
          return { scripts, styles };
        };
        const start = collect(views.fileName, new Set());
        // The guide's area: what a first start needs beyond the views, named for the start-up to
        // fetch once it knows the start is a first one.
        const guide = chunks.find((c) => c.facadeModuleId?.endsWith('/src/pages/tabbar/index.ts'));
        if (!guide) throw new Error("the guide's area (src/pages/tabbar/index.ts) is not a chunk of its own");
        const first = collect(guide.fileName, new Set([...start.scripts, ...start.styles]));
        const tags: HtmlTagDescriptor[] = [
          ...[...start.styles].map((href): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${href}` }, injectTo: 'head' })),
          ...[...start.scripts].map((href): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${href}` }, injectTo: 'head' })),
          { tag: 'meta', attrs: { name: 'first-start-code', content: [...first.scripts, ...first.styles].join(' ') }, injectTo: 'head' },
        ];
        return tags;
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadStartViews()],
  base: './',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
