import { resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

interface StartUpFiles {
  /** The app's own chunk, which the small entry module loads (a path from the project root). */
  appModule: string;
  /** The splash animation's player (an npm import path). */
  playerModule: string;
  /** The animation file (a path under the base). */
  animationPath: string;
}

/**
 * Starts every download of the start-up from index.html of every build, so that none waits for
 * the script that asks for it: modulepreloads of the splash animation's player's chunk and of the
 * app's chunk with the chunks they import (hashed names taken from the bundle), the app's chunk's
 * stylesheets, and a preload of the animation file. The chunks are only fetched and compiled here; the entry module runs them.
 * The player's chunk comes first: the entry plays the animation before the app's chunk runs.
 */
export function startUpPreload({ appModule, playerModule, animationPath }: StartUpFiles): Plugin {
  let base = '/';
  let appId = '';
  return {
    name: 'start-up-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      appId = resolve(config.root, appModule);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!/(^|\/)index\.html$/.test(ctx.filename) || ctx.filename.includes('/bench/') || !ctx.bundle) return html;
        const player = chunkOf(ctx.bundle, (id) => id.includes(`/node_modules/${playerModule}`), playerModule);
        const app = chunkOf(ctx.bundle, (id) => id === appId, appModule);
        const files = new Set<string>();
        const add = (chunk: OutputChunk) => {
          for (const name of [chunk.fileName, ...chunk.imports]) if (!html.includes(name)) files.add(name);
        };
        add(player);
        add(app);
        // The app's styles, as when they were the entry's: in place before the app's first render.
        const styles = [...(app.viteMetadata?.importedCss ?? [])].filter((name) => !html.includes(name));
        return [
          ...styles.map((fileName) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: `${base}${fileName}` }, injectTo: 'head' as const })),
          ...[...files].map((fileName) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${fileName}` }, injectTo: 'head' as const })),
          // The entry fetches the file with fetch()'s defaults (cors mode, same-origin credentials).
          { tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: `${base}${animationPath}` }, injectTo: 'head' as const },
        ];
      },
    },
  };
}

function chunkOf(bundle: Rollup.OutputBundle, isFacade: (id: string) => boolean, name: string): OutputChunk {
  const chunk = Object.values(bundle).find((output): output is OutputChunk => output.type === 'chunk' && output.facadeModuleId !== null && isFacade(output.facadeModuleId));
  if (!chunk) throw new Error(`no chunk of ${name} in the bundle to preload`);
  return chunk;
}
