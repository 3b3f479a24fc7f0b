// Draws the pictures of the mine tab and the account pages into public/assets/.
// Run with `node scripts/make_mine_assets.mjs`; the output is committed.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderSvgs } from './render_svg.mjs';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
const blue = '#2AB5FF';

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const line = (d, color, width = 1.8) => `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

// Row icons of the mine tab, 22 x 22: a rounded tile in the row's colour with a white sign.
const tile = (color, sign) => svg(22, 22, `<rect width="22" height="22" rx="6" fill="${color}"/>${sign}`);
const white = (d) => line(d, '#FFFFFF', 1.7);
const rowIcons = {
  // 组卷记录: a paper with lines.
  icon_2: tile('#5B8CFF', white('M7 5h6l3 3v9H7z') + white('M9.5 11h4M9.5 14h4')),
  // 推荐给朋友: a share arrow.
  icon_3: tile('#FF8A65', white('M6 15c1-4 4-6 9-6') + white('M12 6l3 3-3 3')),
  // 赏个好评: a star.
  icon_4: tile('#FFB300', `<path d="M11 5l1.8 3.8 4.2.5-3.1 2.9.8 4.1L11 14.3 7.3 16.3l.8-4.1L5 9.3l4.2-.5z" fill="#FFFFFF"/>`),
  // 如何使用: a question mark.
  icon_6: tile(blue, white('M8.5 8.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.6v.6') + '<circle cx="11" cy="16" r="1" fill="#FFFFFF"/>'),
  // 关于我们: an i.
  icon_7: tile('#26C6DA', '<circle cx="11" cy="6.8" r="1.1" fill="#FFFFFF"/>' + white('M11 9.8v6.2')),
  // 意见反馈: a speech bubble.
  icon_8: tile('#66BB6A', white('M6 7h10v7h-5l-3 2.5V14H6z')),
  // 当前版本: a circle arrow.
  icon_9: tile('#AB47BC', white('M15.5 9A5 5 0 1 0 16 13') + white('M16 5.5V9h-3.5')),
};

const items = [
  ...Object.entries(rowIcons).map(([name, s]) => ({ file: join(assets, 'mine', `${name}.png`), width: 22, height: 22, svg: s })),
  // The row arrow, 12 x 12.
  { file: join(assets, 'mine', 'right.png'), width: 12, height: 12, svg: svg(12, 12, line('M4.5 2.5L8 6l-3.5 3.5', '#BBBBBB', 1.4)) },
  // The camera badge of the avatar, 22 x 22.
  {
    file: join(assets, 'mine', 'user', 'camera.png'),
    width: 22,
    height: 22,
    svg: svg(
      22,
      22,
      `<circle cx="11" cy="11" r="10.5" fill="${blue}" stroke="#FFFFFF" stroke-width="1"/>${white('M6.5 8.5h2l1-1.5h3l1 1.5h2v6h-9z')}<circle cx="11" cy="11.5" r="1.8" fill="none" stroke="#FFFFFF" stroke-width="1.4"/>`,
    ),
  },
];
await renderSvgs(items);
