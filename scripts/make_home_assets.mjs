// Draws the pictures of the home tab, its first-use course and the check-in page into
// public/assets/home/. The pictures hold Chinese text, so they are drawn as SVG and HTML in
// Chromium (found on PATH or through CHROMIUM_PATH) at three times their size in CSS pixels.
// Run with `node scripts/make_home_assets.mjs`; the output is committed.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'home');
const scale = 3;
const font = `'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', sans-serif`;

/** Debian's Chromium: CHROMIUM_PATH, else the first of its names on PATH. */
const chromiumPath = () => process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();

/** An SVG of `width` x `height` CSS pixels around `body`. */
const svg = (width, height, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const pictures = [];
const add = (path, width, height, html) => pictures.push({ path, width, height, html });

// Entry tiles: white line drawings, a little see-through so the tile's gradient shows.
add(
  'icon_camera.png',
  60,
  60,
  svg(
    60,
    60,
    `
  <g fill="none" stroke="#FFFFFF" stroke-width="3.2" stroke-linejoin="round" opacity="0.95">
    <path d="M8 20 h10 l5 -7 h14 l5 7 h10 a4 4 0 0 1 4 4 v24 a4 4 0 0 1 -4 4 h-44 a4 4 0 0 1 -4 -4 v-24 a4 4 0 0 1 4 -4 z"/>
    <circle cx="30" cy="35" r="10"/>
  </g>
  <circle cx="47" cy="27" r="2.2" fill="#FFFFFF"/>`,
  ),
);
add(
  'icon_pdf.png',
  36,
  36,
  svg(
    36,
    36,
    `
  <path d="M8 3 h14 l8 8 v20 a2 2 0 0 1 -2 2 h-20 a2 2 0 0 1 -2 -2 v-26 a2 2 0 0 1 2 -2 z" fill="#FFFFFF" opacity="0.95"/>
  <path d="M22 3 v8 h8" fill="#FFE1D6"/>
  <text x="17" y="26" font-family="Arial, sans-serif" font-size="8.5" font-weight="700" text-anchor="middle" fill="#F39F88">PDF</text>`,
  ),
);
add(
  'icon_text.png',
  36,
  36,
  svg(
    36,
    36,
    `
  <rect x="5" y="4" width="22" height="28" rx="2.5" fill="#FFFFFF" opacity="0.95"/>
  <g stroke="#7DD877" stroke-width="2.2" stroke-linecap="round">
    <line x1="10" y1="11" x2="22" y2="11"/><line x1="10" y1="17" x2="22" y2="17"/><line x1="10" y1="23" x2="17" y2="23"/>
  </g>
  <path d="M30 14 l3 3 l-10 10 l-4 1 l1 -4 z" fill="#FFFFFF" stroke="#5CD18C" stroke-width="1.2" stroke-linejoin="round"/>`,
  ),
);

// Course: a white speech bubble with a title and a line of help, pointing at its tile.
function bubble(width, height, { pointer, pointerX, title, text }) {
  const r = 10;
  const top = pointer === 'up' ? 10 : 0;
  const bottom = pointer === 'up' ? height : height - 10;
  const arrow =
    pointer === 'up'
      ? `<path d="M${pointerX - 9} ${top + 1} L${pointerX} 0 L${pointerX + 9} ${top + 1} z" fill="#FFFFFF"/>`
      : `<path d="M${pointerX - 9} ${bottom - 1} L${pointerX} ${height} L${pointerX + 9} ${bottom - 1} z" fill="#FFFFFF"/>`;
  return `
    <div style="position:relative;width:${width}px;height:${height}px;font-family:${font}">
      ${svg(width, height, `<rect x="0.5" y="${top}" width="${width - 1}" height="${bottom - top}" rx="${r}" fill="#FFFFFF"/>${arrow}`)}
      <div style="position:absolute;left:14px;right:12px;top:${top + 9}px;font-size:15px;font-weight:700;color:#2AB5FF;line-height:20px">${title}</div>
      <div style="position:absolute;left:14px;right:12px;top:${top + 31}px;font-size:12px;color:#555555;line-height:17px">${text}</div>
    </div>`;
}
add('step_1.png', 256, 77, bubble(256, 77, { pointer: 'down', pointerX: 200, title: '① 错题录入', text: '拍下整页试卷，自动框出每道错题' }));
add('step_2.png', 287, 78, bubble(287, 78, { pointer: 'down', pointerX: 40, title: '② 组卷预览', text: '挑选错题生成练习卷，可打印、可分享' }));
add('step_3.png', 237, 73, bubble(237, 73, { pointer: 'up', pointerX: 40, title: '③ 文字录入', text: '没有照片？直接输入题目和答案' }));

/** A pill button: an outline or the accent gradient, with its label. */
function pill(width, height, label, filled) {
  const face = filled ? 'background:linear-gradient(to right,#2AB5FF,#6FCDFF);color:#FFFFFF' : 'border:1.5px solid rgba(255,255,255,0.9);color:#FFFFFF';
  return `<div style="box-sizing:border-box;width:${width}px;height:${height}px;border-radius:${height / 2}px;${face};
    display:flex;align-items:center;justify-content:center;font-family:${font};font-size:${filled ? 16 : 14}px;font-weight:600">${label}</div>`;
}
add('skip.png', 66, 30, pill(66, 30, '跳过', false));
add('next.png', 113, 36, pill(113, 36, '下一步', true));
add('finish.png', 113, 36, pill(113, 36, '我知道了', true));

// Check-in page.
const grey = '#333333';
add(
  'check_in/icon_help.png',
  16,
  16,
  svg(
    16,
    16,
    `
  <circle cx="8" cy="8" r="6.8" fill="none" stroke="#999999" stroke-width="1.3"/>
  <path d="M6 6.2 a2 2 0 1 1 2.8 1.8 c-0.6 0.3 -0.8 0.7 -0.8 1.4" fill="none" stroke="#999999" stroke-width="1.3" stroke-linecap="round"/>
  <circle cx="8" cy="11.6" r="0.85" fill="#999999"/>`,
  ),
);
add(
  'check_in/icon_share.png',
  20,
  20,
  svg(
    20,
    20,
    `
  <g fill="none" stroke="${grey}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
    <path d="M10 12.5 V3 M6.5 6.3 L10 2.8 L13.5 6.3"/>
    <path d="M6.5 9 H5 a1.5 1.5 0 0 0 -1.5 1.5 v5 a1.5 1.5 0 0 0 1.5 1.5 h10 a1.5 1.5 0 0 0 1.5 -1.5 v-5 a1.5 1.5 0 0 0 -1.5 -1.5 H13.5"/>
  </g>`,
  ),
);
add(
  'check_in/icon_prev.png',
  20,
  20,
  svg(20, 20, `<path d="M12.5 4.5 L7 10 L12.5 15.5" fill="none" stroke="${grey}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`),
);
add(
  'check_in/icon_next.png',
  20,
  20,
  svg(20, 20, `<path d="M7.5 4.5 L13 10 L7.5 15.5" fill="none" stroke="${grey}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`),
);
add(
  'check_in/icon_calendar.png',
  16,
  16,
  svg(
    16,
    16,
    `
  <rect x="2" y="3.2" width="12" height="11" rx="2" fill="none" stroke="#FF9A3C" stroke-width="1.4"/>
  <line x1="2" y1="6.6" x2="14" y2="6.6" stroke="#FF9A3C" stroke-width="1.4"/>
  <g stroke="#FF9A3C" stroke-width="1.4" stroke-linecap="round"><line x1="5.5" y1="1.8" x2="5.5" y2="4.4"/><line x1="10.5" y1="1.8" x2="10.5" y2="4.4"/></g>
  <path d="M8 8.4 v4 M6 10.4 h4" stroke="#FF9A3C" stroke-width="1.3" stroke-linecap="round"/>`,
  ),
);
// A perfect day: a pale sun behind the day number.
add(
  'check_in/icon_perfect.png',
  36,
  36,
  svg(
    36,
    36,
    `
  <g fill="#FFD43B" opacity="0.9">
    ${Array.from({ length: 12 }, (_, i) => `<path d="M18 1.5 L20.2 7 L15.8 7 z" transform="rotate(${i * 30} 18 18)"/>`).join('')}
  </g>
  <circle cx="18" cy="18" r="11" fill="#FFED71"/>
  <circle cx="18" cy="18" r="11" fill="none" stroke="#FFC800" stroke-width="1.2"/>`,
  ),
);
add(
  'check_in/icon_checked.png',
  12,
  12,
  svg(
    12,
    12,
    `
  <circle cx="6" cy="6" r="5.6" fill="#3BC46E"/>
  <path d="M3.4 6.2 L5.2 8 L8.7 4.3" fill="none" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
);
add(
  'check_in/icon_fill_check.png',
  12,
  12,
  svg(
    12,
    12,
    `
  <circle cx="6" cy="6" r="5.6" fill="#FF9A3C"/>
  <path d="M3.4 6.2 L5.2 8 L8.7 4.3" fill="none" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({ deviceScaleFactor: scale });
  const page = await context.newPage();
  for (const { path, width, height, html } of pictures) {
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${html}</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    const bytes = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
    const out = join(root, path);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, bytes);
  }
} finally {
  await browser.close();
}
console.log(`${pictures.length} home assets written to`, root);
