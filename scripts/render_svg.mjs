// Renders SVG drawings to PNG files with the Chromium that the browser tests use, so that the
// app's pictures can be drawn as vector markup with the CJK font of the machine.
//
//   import { renderSvgs } from './render_svg.mjs';
//   await renderSvgs([{ file: 'public/assets/x.png', width: 40, height: 40, svg: '<svg ...>' }]);
//
// `width` and `height` are CSS pixels; the PNG has three times as many (dense screens). Debian's
// Chromium is used unless CHROMIUM_PATH names another.
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from '@playwright/test';

export async function renderSvgs(items, scale = 3) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    for (const { file, width, height, svg } of items) {
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent;font-family:"Noto Sans CJK SC","Noto Sans SC",sans-serif}svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      if (!existsSync(dirname(file))) mkdirSync(dirname(file), { recursive: true });
      await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      await page.close();
      console.log('wrote', file);
    }
  } finally {
    await browser.close();
  }
}
