import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicyMeta } from './scripts/vite_csp.ts';
import { eagerCompile } from './scripts/vite_eager_compile.ts';
import { moduleList } from './scripts/vite_module_list.ts';
import { openCvWasm } from './scripts/vite_opencv_wasm.ts';
import { pdfjsAssets } from './scripts/vite_pdfjs_assets.ts';
import { startUpPreload } from './scripts/vite_start_preload.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string; name: string };
// The splash animation's player: its chunk is preloaded by index.html and compiled at once.
const splashPlayerModule = 'lottie-web/build/player/lottie_light';
// The app's own chunk, which the small entry module (src/main.tsx) runs once the splash's animation plays.
const appModule = 'src/main_app.tsx';
const serverPort = Number(process.env.STANDIN_PORT ?? 8787);
const target = `http://127.0.0.1:${serverPort}`;

// The API bases and the static pages go to the stand-in server, so the app talks to one origin.
const devServer = {
  host: '127.0.0.1',
  port: Number(process.env.APP_PORT ?? 5173),
  strictPort: true,
  proxy: {
    '/vorami': { target, changeOrigin: false },
    '/static': { target, changeOrigin: false },
  },
};

export default defineConfig({
  plugins: [
    react(),
    pdfjsAssets(),
    moduleList(),
    eagerCompile(['src/main.tsx', appModule], [splashPlayerModule]),
    contentSecurityPolicyMeta(),
    startUpPreload({ appModule, playerModule: splashPlayerModule, animationPath: 'assets/splash/welcome.json' }),
  ],
  // Scan every module up front so the dev server never re-optimizes (and reloads) mid-session.
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_PACKAGE__: JSON.stringify(pkg.name),
    __STANDIN_ORIGIN__: JSON.stringify(target),
  },
  // Workers are ES modules, so that they can load their parts (OpenCV) on demand.
  // OpenCV (loaded only by the page-segmentation worker) keeps its WebAssembly in a file of its own.
  worker: { format: 'es', plugins: () => [openCvWasm()] },
  // The manifest lets scripts/bundle_budget.mjs tell the first route's chunks from the pages'.
  build: { manifest: true },
  server: devServer,
  preview: { ...devServer, port: Number(process.env.PREVIEW_PORT ?? 4173) },
});
