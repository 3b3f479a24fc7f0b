import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium_path.ts';

const serverPort = Number(process.env.STANDIN_PORT ?? 8788);
const appPort = Number(process.env.APP_PORT ?? 5174);
// The production build (vite build + vite preview) for the roads tagged @production.
const previewPort = Number(process.env.PREVIEW_PORT ?? 4174);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  projects: [
    { name: 'dev', testIgnore: /production_(build|roads)\.e2e\.ts$/, use: { baseURL: `http://127.0.0.1:${appPort}` } },
    { name: 'production', grep: /@production/, use: { baseURL: `http://127.0.0.1:${previewPort}` } },
  ],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: [...chromiumArgs],
    },
  },
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      url: `http://127.0.0.1:${serverPort}/static/agreement.html`,
      env: { STANDIN_PORT: String(serverPort), STANDIN_CONTROL: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { STANDIN_PORT: String(serverPort), APP_PORT: String(appPort) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn && npx vite preview --outDir dist-e2e --host 127.0.0.1 --strictPort`,
      url: `http://127.0.0.1:${previewPort}/`,
      env: { STANDIN_PORT: String(serverPort), PREVIEW_PORT: String(previewPort) },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
