// Draws the pictures and the welcome animation of the first-run pages into public/assets/splash/.
// Run with `node scripts/make_onboarding_assets.mjs`; the output is committed.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderSvgs } from './render_svg.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'splash');
const blue = '#2AB5FF';
const lightBlue = '#6FCDFF';
const paleBlue = '#E3F5FF';

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${blue}"/><stop offset="1" stop-color="${lightBlue}"/></linearGradient></defs>${body}</svg>`;

// Permission icons, 40 x 40: a pale disc with the permission's sign in blue.
const icon = (sign) =>
  svg(40, 40, `<circle cx="20" cy="20" r="20" fill="${paleBlue}"/><g fill="none" stroke="${blue}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${sign}</g>`);
const icons = {
  icon_privilege_network: icon('<path d="M11 17a13 13 0 0 1 18 0"/><path d="M14.5 21a8 8 0 0 1 11 0"/><circle cx="20" cy="25.5" r="1.6" fill="#2AB5FF"/>'),
  icon_privilege_camera: icon('<rect x="10" y="14" width="20" height="14" rx="3"/><path d="M16 14l2-3h4l2 3"/><circle cx="20" cy="21" r="3.6"/>'),
  icon_privilege_photo: icon('<rect x="10" y="11" width="20" height="18" rx="3"/><path d="M10 25l6-6 5 5 3-3 6 6"/><circle cx="24.5" cy="16.5" r="1.8"/>'),
  icon_privilege_storage: icon('<path d="M13 10h10l5 5v15H13z"/><path d="M23 10v5h5"/><path d="M17 21h7M17 25h7"/>'),
};

// Top pictures, 390 x 120: a band of soft waves with the page's number.
const top = (n) =>
  svg(
    390,
    120,
    `<path d="M0 0H390V72C320 104 250 60 180 86C110 112 56 80 0 98Z" fill="${paleBlue}"/><path d="M0 0H390V48C330 78 262 38 196 62C130 86 64 54 0 70Z" fill="url(#g)" opacity="0.85"/><text x="30" y="52" font-size="30" font-weight="700" fill="#FFFFFF">0${n}</text><text x="78" y="50" font-size="14" fill="#FFFFFF" opacity="0.9">沃拉米错题本</text>`,
  );

// Centre pictures, 280 x 280.
const card = '<rect x="60" y="40" width="160" height="200" rx="14" fill="#FFFFFF" stroke="#D6EEFB" stroke-width="3"/>';
const lines = (y0, n, x = 80, w = 120) =>
  Array.from({ length: n }, (_, i) => `<rect x="${x}" y="${y0 + i * 22}" width="${i % 2 ? w - 30 : w}" height="8" rx="4" fill="#D9E7EF"/>`).join('');
const centers = [
  // A phone photographing a question.
  `<circle cx="140" cy="140" r="130" fill="${paleBlue}"/><rect x="80" y="40" width="120" height="200" rx="18" fill="url(#g)"/><rect x="90" y="62" width="100" height="150" rx="6" fill="#FFFFFF"/>${lines(82, 5, 102, 76)}<path d="M96 70h14M96 70v14M184 70h-14M184 70v14M96 204h14M96 204v-14M184 204h-14M184 204v-14" stroke="${blue}" stroke-width="3" fill="none" stroke-linecap="round"/><circle cx="140" cy="226" r="6" fill="#FFFFFF"/>`,
  // A page with the questions boxed.
  `<circle cx="140" cy="140" r="130" fill="${paleBlue}"/>${card}<rect x="74" y="56" width="132" height="56" rx="6" fill="none" stroke="${blue}" stroke-width="3" stroke-dasharray="8 5"/>${lines(68, 2, 84, 110)}<rect x="74" y="124" width="132" height="56" rx="6" fill="none" stroke="#FF8A65" stroke-width="3" stroke-dasharray="8 5"/>${lines(136, 2, 84, 110)}${lines(196, 2, 84, 110)}`,
  // Folders and tags of subjects.
  `<circle cx="140" cy="140" r="130" fill="${paleBlue}"/><path d="M50 90h60l12 14h108v110a10 10 0 0 1-10 10H60a10 10 0 0 1-10-10z" fill="url(#g)"/><rect x="70" y="124" width="60" height="26" rx="13" fill="#FFFFFF"/><text x="100" y="142" font-size="14" text-anchor="middle" fill="${blue}">语文</text><rect x="140" y="124" width="60" height="26" rx="13" fill="#FFFFFF"/><text x="170" y="142" font-size="14" text-anchor="middle" fill="${blue}">数学</text><rect x="70" y="162" width="60" height="26" rx="13" fill="#FFFFFF"/><text x="100" y="180" font-size="14" text-anchor="middle" fill="${blue}">英语</text><rect x="140" y="162" width="60" height="26" rx="13" fill="#FFF3E0"/><text x="170" y="180" font-size="14" text-anchor="middle" fill="#FF8A65">易错</text>`,
  // A printed paper with a tick.
  `<circle cx="140" cy="140" r="130" fill="${paleBlue}"/><rect x="50" y="120" width="180" height="80" rx="14" fill="url(#g)"/><rect x="80" y="40" width="120" height="110" rx="6" fill="#FFFFFF" stroke="#D6EEFB" stroke-width="3"/>${lines(58, 4, 96, 88)}<rect x="80" y="176" width="120" height="70" rx="6" fill="#FFFFFF"/><path d="M116 210l14 14 28-30" stroke="#FF6565" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
].map((body) => svg(280, 280, body));

// Text pictures, 217 x 17.
const texts = ['拍照录题 · 错题一拍即存', '智能框题 · 整页试卷一键切分', '分类整理 · 科目标签随心筛', '组卷打印 · 复习巩固更高效'].map((t) =>
  svg(217, 17, `<text x="108.5" y="14" font-size="14" font-weight="600" text-anchor="middle" fill="#333333">${t}</text>`),
);

const items = [
  ...Object.entries(icons).map(([name, s]) => ({ file: join(root, `${name}.png`), width: 40, height: 40, svg: s })),
  ...[1, 2, 3, 4].flatMap((n) => [
    { file: join(root, `top_${n}.png`), width: 390, height: 120, svg: top(n) },
    { file: join(root, `center_${n}.png`), width: 280, height: 280, svg: centers[n - 1] },
    { file: join(root, `text_${n}.png`), width: 217, height: 17, svg: texts[n - 1] },
  ]),
];
await renderSvgs(items);

// The welcome animation (a Lottie file), 640 x 360 at 60 frames a second, 3 s: a notebook pops
// up, its lines are written one after the other, a red tick is drawn and stars spark around it.
const frames = 180;
const rgba = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);
const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.3], y: [1] }, o: { x: [0.5], y: [0] } };
const keys = (...pairs) => ({ a: 1, k: pairs.map(([t, s], i) => (i < pairs.length - 1 ? { t, s, ...ease } : { t, s })) });
const transform = () => ({ ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0) });
const fill = (hex) => ({ ty: 'fl', c: still(rgba(hex)), o: still(100), r: 1 });
const stroke = (hex, w) => ({ ty: 'st', c: still(rgba(hex)), o: still(100), w: still(w), lc: 2, lj: 2, ml: 4 });
const path = (points) => ({ ty: 'sh', ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: false }) });
const trim = (from, to) => ({ ty: 'tm', s: still(0), e: keys([from, [0]], [to, [100]]), o: still(0), m: 1 });
const group = (...it) => ({ ty: 'gr', it: [...it, transform()] });
let index = 0;
const layer = (name, shapes, { p = [320, 180], s = still([100, 100, 100]), o = still(100), ip = 0 } = {}) => ({
  ddd: 0,
  ind: ++index,
  ty: 4,
  nm: name,
  sr: 1,
  ks: { o, r: still(0), p: still([...p, 0]), a: still([0, 0, 0]), s },
  ao: 0,
  shapes,
  ip,
  op: frames,
  st: 0,
  bm: 0,
});
const pop = (t0, t1) => keys([t0, [0, 0, 100]], [t1, [100, 100, 100]]);
const star = (x, y, t, hex) =>
  layer('star', [group({ ty: 'el', d: 1, s: still([14, 14]), p: still([0, 0]) }, fill(hex))], {
    p: [x, y],
    s: keys([t, [0, 0, 100]], [t + 12, [140, 140, 100]], [t + 24, [100, 100, 100]]),
  });
const welcome = {
  v: '5.7.4',
  fr: 60,
  ip: 0,
  op: frames,
  w: 640,
  h: 360,
  nm: 'welcome',
  ddd: 0,
  assets: [],
  layers: [
    star(206, 86, 120, '#FFC94D'),
    star(440, 110, 132, lightBlue),
    star(448, 268, 144, '#FF8A65'),
    star(190, 262, 156, blue),
    layer(
      'tick',
      [
        group(
          path([
            [-34, 20],
            [-8, 46],
            [46, -18],
          ]),
          trim(86, 120),
          stroke('#FF6565', 14),
        ),
      ],
      { p: [350, 176] },
    ),
    ...[-56, -20, 16, 52].map((y, i) =>
      layer(
        `line${i}`,
        [
          group(
            path([
              [-62, 0],
              [i % 2 ? 34 : 62, 0],
            ]),
            trim(30 + i * 12, 52 + i * 12),
            stroke('#D9E7EF', 10),
          ),
        ],
        { p: [320, 180 + y] },
      ),
    ),
    layer('page', [group({ ty: 'rc', d: 1, s: still([170, 210]), p: still([0, 0]), r: still(12) }, fill('#FFFFFF'))], { s: pop(6, 30) }),
    layer('cover', [group({ ty: 'rc', d: 1, s: still([196, 236]), p: still([0, 0]), r: still(18) }, fill(blue))], { s: pop(0, 26) }),
    layer('halo', [group({ ty: 'el', d: 1, s: still([330, 330]), p: still([0, 0]) }, fill('#E3F5FF'))], { s: pop(0, 40) }),
  ],
};
writeFileSync(join(root, 'welcome.json'), JSON.stringify(welcome));
console.log('wrote', join(root, 'welcome.json'));
