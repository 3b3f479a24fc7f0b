// Builds the reference pages of bench/pages/ (one HTML file each) with the app's own settings,
// so a page may import app code from src/ as the app build would compile it.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import appConfig from '../vite.config.ts';

const pages = fileURLToPath(new URL('./pages', import.meta.url));

export default mergeConfig(appConfig, {
  root: pages,
  base: '/bench/',
  build: {
    rollupOptions: {
      input: Object.fromEntries(
        readdirSync(pages)
          .filter((f) => f.endsWith('.html'))
          .map((f) => [f.replace(/\.html$/, ''), join(pages, f)]),
      ),
    },
  },
});
