import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** V8's compile hint for a whole script: compile every function while the file streams in. */
const hint = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunk of the entry module `entry` (a path from the project root), and the chunks of
 * the npm modules `alsoModules` (import paths), for eager compilation. Nearly every function of
 * the first chunk (React, MobX, the navigator, the splash) runs before the first frame; left to
 * itself V8 compiles each one on the main thread at its first call, whereas with the hint the work is done off the main thread while the file downloads.
 * The splash animation's player is such a module: index.html preloads its chunk, so it compiles
 * while the first chunk runs, and the splash builds its animation with most of it at once.
 * Chromium-based web views read the hint; other engines take it for a plain comment.
 */
export function eagerCompileEntry(entry: string, alsoModules: string[] = []): Plugin {
  let entryId = '';
  return {
    name: 'eager-compile-entry',
    apply: 'build',
    configResolved(config) {
      entryId = resolve(config.root, entry);
    },
    // Last, after Vite's own hooks have put their lines at the top: the hint must lead the file.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          const isEntry = output.isEntry && output.moduleIds.includes(entryId);
          if (!isEntry && !alsoModules.some((m) => output.facadeModuleId?.includes(`/node_modules/${m}`))) continue;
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
