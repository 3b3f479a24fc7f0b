import { describe, expect, it } from 'vitest';
import type { RenderJob } from './render_job';
import { cropJob, cutOutJob, handLayerJob, layersJob, textLayerJob, turnJob, type TextLayerInput } from './render_jobs';

const base: TextLayerInput = {
  picture: { width: 1000, height: 700 },
  oldLayer: null,
  offset: { x: 10, y: -4 },
  boxHeight: 63,
  viewWidth: 400,
  text: '一二\n三',
  color: '#F75755',
  fontFamily: '"Noto Sans CJK SC", sans-serif',
  showBox: false,
};

describe('text layer job', () => {
  it('scales the text place, width and size by picture width over view width', () => {
    const job = textLayerJob(base); // s = 2.5
    expect([job.width, job.height]).toEqual([1000, 700]);
    expect(job.steps).toEqual([
      { kind: 'paragraph', text: '一二\n三', x: 80, y: 32.5, maxWidth: 500, font: '40px "Noto Sans CJK SC", sans-serif', color: '#F75755', direction: 'rtl' },
    ]);
  });

  it('draws the previous layer first and the white background under the text, from the box corner', () => {
    const job = textLayerJob({ ...base, oldLayer: 7, showBox: true });
    expect(job.steps.map((s) => s.kind)).toEqual(['image', 'fillRect', 'paragraph']);
    expect(job.steps[0]).toEqual({ kind: 'image', picture: 7 });
    expect(job.steps[1]).toEqual({ kind: 'fillRect', rect: { x: 25, y: -10, width: 500, height: 157.5 }, color: '#FFFFFF' });
  });
});

const picture = { id: 3, width: 400, height: 300 };
const box = { left: 10.5, top: 20, right: 110.75, bottom: 70.5 };
const stroke = {
  points: [
    [
      { x: 1, y: 2 },
      { x: 3, y: 4 },
    ],
    [{ x: 5, y: 6 }],
  ],
  paint: { color: '#FFFFFF', width: 4 },
};

describe('picture jobs', () => {
  it.each<[string, RenderJob, RenderJob]>([
    ['the picture alone', layersJob(picture, []), { width: 400, height: 300, steps: [{ kind: 'image', picture: 3 }] }],
    [
      'the picture under its layers, in their order',
      layersJob(picture, [8, 9]),
      {
        width: 400,
        height: 300,
        steps: [
          { kind: 'image', picture: 3 },
          { kind: 'image', picture: 8 },
          { kind: 'image', picture: 9 },
        ],
      },
    ],
    [
      'a cut-out: the box shifted to (0, 0), its size cut to whole pixels',
      cutOutJob(picture, box),
      { width: 100, height: 50, steps: [{ kind: 'image', picture: 3, transform: [1, 0, 0, 1, -10.5, -20] }] },
    ],
    [
      'a crop: the exact frame drawn into its rounded size',
      cropJob(picture, box),
      {
        width: 100,
        height: 51,
        steps: [{ kind: 'image', picture: 3, source: { x: 10.5, y: 20, width: 100.25, height: 50.5 }, dest: { x: 0, y: 0, width: 100.25, height: 50.5 } }],
      },
    ],
    [
      'a turn without tilt: drawn through its affine',
      turnJob(picture, [0, 1, -1, 0, 300, 0], [1, 0, 0, 0, 1, 0, 0, 0, 1]),
      { width: 400, height: 300, steps: [{ kind: 'image', picture: 3, transform: [0, 1, -1, 0, 300, 0] }] },
    ],
    [
      'a tilt: warped',
      turnJob(picture, null, [1, 0, 0, 0, 1, 0, 0.001, 0, 1]),
      { width: 400, height: 300, steps: [{ kind: 'warp', picture: 3, forward: [1, 0, 0, 0, 1, 0, 0.001, 0, 1] }] },
    ],
    [
      'a hand layer: each run of each stroke scaled, the old layer first',
      handLayerJob(picture, 5, [stroke], 2, 'normal'),
      {
        width: 400,
        height: 300,
        steps: [
          { kind: 'image', picture: 5 },
          {
            kind: 'strokes',
            strokes: [
              { points: [2, 4, 6, 8], width: 8, color: '#FFFFFF', blend: 'normal' },
              { points: [10, 12], width: 8, color: '#FFFFFF', blend: 'normal' },
            ],
          },
        ],
      },
    ],
    [
      'an erasing hand layer without an old one: black strokes that clear',
      handLayerJob(picture, null, [{ ...stroke, points: [[{ x: 1, y: 1 }]] }], 0.5, 'clear'),
      { width: 400, height: 300, steps: [{ kind: 'strokes', strokes: [{ points: [0.5, 0.5], width: 2, color: '#000000', blend: 'clear' }] }] },
    ],
  ])('%s', (_name, job, expected) => {
    expect(job).toEqual(expected);
  });
});
