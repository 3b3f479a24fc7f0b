import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * OpenCV.js carries its WebAssembly as a base64 text of 10.6 MB inside its script: each start
 * parses that text and decodes it again, and the browser can keep no compiled code for it. A build
 * takes it out into a file of its own next to the script ("assets/opencv-<hash>.wasm"), which the
 * runtime then fetches and compiles while it streams in, and which the browser caches compiled.
 * The development server keeps the script as it is.
 */
const embedded = /(["`])data:application\/octet-stream;base64,([A-Za-z0-9+/=]+)\1/;

export function openCvWasm(): Plugin {
  return {
    name: 'opencv-wasm',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@techstark[\\/]opencv-js[\\/]dist[\\/]opencv\.js$/.test(id)) return null;
      const found = embedded.exec(code);
      if (!found) this.error('OpenCV.js holds no embedded WebAssembly: check the package version');
      const bytes = Buffer.from(found[2], 'base64');
      const name = `opencv-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.wasm`;
      this.emitFile({ type: 'asset', fileName: `assets/${name}`, source: bytes });
      // A bare file name: the runtime looks for it next to the script of the worker that loads it.
      return { code: code.slice(0, found.index) + JSON.stringify(name) + code.slice(found.index + found[0].length), map: null };
    },
  };
}
