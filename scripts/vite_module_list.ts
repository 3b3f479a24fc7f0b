import type { Plugin } from 'vite';

/**
 * Writes `.vite/modules.json` into the build: for each JavaScript chunk the source modules whose
 * code it carries (paths relative to the project). Tests read it to check what a build holds.
 */
export function moduleList(): Plugin {
  let root = '';
  return {
    name: 'module-list',
    apply: 'build',
    configResolved(config) {
      root = `${config.root}/`;
    },
    generateBundle(_options, bundle) {
      const chunks: Record<string, string[]> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks[output.fileName] = Object.entries(output.modules)
          .filter(([, m]) => m.renderedLength > 0)
          .map(([id]) => (id.startsWith(root) ? id.slice(root.length) : id));
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(chunks, null, 1) });
    },
  };
}
