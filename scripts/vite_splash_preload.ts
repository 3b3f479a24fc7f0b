import type { Plugin } from 'vite';

/**
 * Starts the splash animation's downloads from index.html of every build: a modulepreload of
 * the chunk of its player `playerModule` (an npm import path; the chunk's hashed name taken from
 * the bundle) and a preload of the animation file, so both arrive while the first chunk is still running instead of after the
 * splash has rendered. The player is only fetched and compiled here, not run: it stays out of
 * the first route's bundle.
 */
export function splashAnimationPreload(playerModule: string, animationPath: string): Plugin {
  let base = '/';
  return {
    name: 'splash-animation-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!/(^|\/)index\.html$/.test(ctx.filename) || ctx.filename.includes('/bench/') || !ctx.bundle) return html;
        const player = Object.values(ctx.bundle).find((output) => output.type === 'chunk' && output.facadeModuleId?.includes(`/node_modules/${playerModule}`));
        if (player?.type !== 'chunk') throw new Error(`no chunk of ${playerModule} in the bundle to preload`);
        const chunks = [player.fileName, ...player.imports.filter((name) => !html.includes(name))];
        return [
          ...chunks.map((fileName) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${fileName}` }, injectTo: 'head' as const })),
          // The view fetches the file with fetch()'s defaults (cors mode, same-origin credentials).
          { tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: `${base}${animationPath}` }, injectTo: 'head' as const },
        ];
      },
    },
  };
}
