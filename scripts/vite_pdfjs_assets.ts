import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Ships the data files that pdf.js loads on demand (character maps for CJK fonts, the standard
 * fonts, the image decoders' WebAssembly) with the app under "pdfjs/", so that no PDF ever
 * reaches out to another host for them: served from node_modules in development, emitted as
 * assets by a build.
 */
const folders = ['cmaps', 'standard_fonts', 'wasm'];
const urlBase = '/pdfjs/';

function packageRoot(): string {
  return dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
}

const types: Record<string, string> = { '.wasm': 'application/wasm', '.ttf': 'font/ttf', '.js': 'text/javascript' };

export function pdfjsAssets(): Plugin {
  const root = packageRoot();
  return {
    name: 'pdfjs-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]);
        if (!path.startsWith(urlBase)) return next();
        const file = join(root, path.slice(urlBase.length));
        const inside = relative(root, file);
        const folder = inside.split(sep)[0];
        if (inside.startsWith('..') || !folders.includes(folder) || !existsSync(file) || !statSync(file).isFile()) return next();
        const ext = file.slice(file.lastIndexOf('.'));
        res.setHeader('Content-Type', types[ext] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const folder of folders) {
        for (const name of readdirSync(join(root, folder))) {
          this.emitFile({ type: 'asset', fileName: `pdfjs/${folder}/${name}`, source: readFileSync(join(root, folder, name)) });
        }
      }
    },
  };
}
