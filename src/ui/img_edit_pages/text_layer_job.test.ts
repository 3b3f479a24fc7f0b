import { describe, expect, it } from 'vitest';
import { textLayerJob, type TextLayerInput } from './text_layer_job';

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
