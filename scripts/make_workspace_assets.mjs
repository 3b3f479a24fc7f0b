// Draws the pictures of the photo workspace ("/stemEdit", "/imageEdit") into public/assets/.
// Run with `node scripts/make_workspace_assets.mjs`; the output is committed.
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderSvgs } from './render_svg.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
const ink = '#333333';
const blue = '#2AB5FF';
const stroke = `fill="none" stroke="${ink}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"`;

/** A 20 x 20 icon of the tool bar. */
const tool = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">${body}</svg>`;

const tools = {
  crop: tool(`<path ${stroke} d="M5 1.5v13.5h13.5M1.5 5h13.5v13.5"/>`),
  rotation: tool(`<path ${stroke} d="M3 10a7 7 0 1 0 2.1-5"/><path fill="${ink}" d="M2.2 1.8l.6 5.2 4.9-1.9z"/><path ${stroke} d="M7 13l3-6 3 6"/>`),
  stem_box: tool(`<rect ${stroke} x="2" y="2" width="16" height="7" rx="1"/><rect ${stroke} x="2" y="11.5" width="16" height="6.5" rx="1" stroke-dasharray="2 1.6"/>`),
  stem_text: tool(`<path ${stroke} d="M3 4.5V3h14v1.5M10 3v14M7 17h6"/>`),
  rubber: tool(`<path ${stroke} d="M11.5 2.8l5.7 5.7-8.6 8.6H5.2L2.8 14.7a1.6 1.6 0 0 1 0-2.3z"/><path ${stroke} d="M7.2 8l5.7 5.7M9 17.1h8.5"/>`),
  reset: tool(`<path ${stroke} d="M4 6.5h9a4.5 4.5 0 0 1 0 9H6"/><path ${stroke} d="M7 3.2L3.7 6.5 7 9.8"/>`),
};

const items = [
  ...Object.entries(tools).map(([name, svg]) => ({ file: join(root, 'stem_edit', `${name}.png`), width: 20, height: 20, svg })),
  {
    // The black back arrow of the workspace's light app bar.
    file: join(root, 'currency', 'back.png'),
    width: 20,
    height: 20,
    svg: tool(`<path fill="none" stroke="#000000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" d="M13 3l-7 7 7 7"/>`),
  },
  {
    // The contrast button: a square split into the photo half and the edited half.
    file: join(root, 'stem_edit', 'contrast.png'),
    width: 20,
    height: 20,
    svg: tool(
      `<rect x="1.5" y="2.5" width="17" height="15" rx="2.5" fill="#FFFFFF" stroke="${ink}" stroke-width="1.4"/><path d="M10 2.5h6a2.5 2.5 0 0 1 2.5 2.5v10a2.5 2.5 0 0 1-2.5 2.5h-6z" fill="${ink}"/>`,
    ),
  },
  {
    // The re-detect hint's bubble, pointing down at its button.
    file: join(root, 'stem_edit', 'box_change_tv.png'),
    width: 110,
    height: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="40" viewBox="0 0 110 40">
      <path d="M6 1h98a5 5 0 0 1 5 5v21a5 5 0 0 1-5 5h-6l-5 6-5-6H6a5 5 0 0 1-5-5V6a5 5 0 0 1 5-5z" fill="rgba(0,0,0,0.72)"/>
      <text x="55" y="21" font-size="11" fill="#FFFFFF" text-anchor="middle">图片已改，重新框选</text></svg>`,
  },
  {
    // The re-detect button: a refresh arrow on the blue disc.
    file: join(root, 'stem_edit', 'box_change.png'),
    width: 30,
    height: 30,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">
      <circle cx="15" cy="15" r="14" fill="${blue}"/>
      <path d="M21.5 12.5a7 7 0 1 0 .4 4.5" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>
      <path d="M22.6 7.4l-.4 6.2-5.8-2.2z" fill="#FFFFFF"/></svg>`,
  },
];

await renderSvgs(items);
