import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** V8's compile hint for a whole script: compile every function while the file streams in. */
const hint = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunks of the app's modules `modules` (paths from the project root) and of the npm
 * modules `npmModules` (import paths) for eager compilation. Nearly every function of the
 * start-up's chunks (the entry; the app's chunk with React, MobX, the navigator and the splash)
 * runs before the app's first frame; left to itself V8 compiles each one on the main thread at its
 * first call, whereas with the hint the work is done off the main thread while the file downloads.
 * The splash animation's player is such a module: index.html preloads its chunk, so it compiles
 * while it downloads, and the entry builds the animation with most of it at once.
 * Chromium-based web views read the hint; other engines take it for a plain comment.
 */
export function eagerCompile(modules: string[], npmModules: string[] = []): Plugin {
  let ids: string[] = [];
  return {
    name: 'eager-compile',
    apply: 'build',
    configResolved(config) {
      ids = modules.map((m) => resolve(config.root, m));
    },
    // Last, after Vite's own hooks have put their lines at the top: the hint must lead the file.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          const ours = ids.some((id) => output.moduleIds.includes(id));
          if (!ours && !npmModules.some((m) => output.facadeModuleId?.includes(`/node_modules/${m}`))) continue;
          output.code = `${hint}\n${output.code}`;
          // The added line moves every mapped line of the chunk's source map down by one.
          const mapName = `${output.fileName}.map`;
          const map = mapName in bundle ? bundle[mapName] : undefined;
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}
