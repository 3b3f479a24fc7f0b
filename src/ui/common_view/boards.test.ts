import { describe, expect, it, vi } from 'vitest';
import { handLayerJob, viewRatio } from '../../utils/picture_pipeline/render_jobs';
import * as Drawing from './drawing_board';
import * as Reduction from './reduction_board';

vi.mock('../../utils/image_util', () => ({ loadImageByFile: () => Promise.reject(new Error('no file in unit tests')) }));

describe('drawing board strokes', () => {
  it('makes a tap a stroke of two equal points, each stroke at the pen width it started with', () => {
    const c = new Drawing.PainterController();
    c.down({ x: 5, y: 5 });
    c.append({ x: 5, y: 5 });
    c.penWidth = 15;
    c.down({ x: 1, y: 1 });
    expect(c.paths[0].points).toEqual([
      [
        { x: 5, y: 5 },
        { x: 5, y: 5 },
      ],
    ]);
    expect(c.paths.map((p) => p.paint.width)).toEqual([5, 15]);
  });

  it('appends the moves of a second finger to the newest stroke, and undoes newest first', () => {
    const c = new Drawing.PainterController();
    c.down({ x: 0, y: 0 });
    c.down({ x: 50, y: 50 });
    c.append({ x: 1, y: 1 });
    expect(c.paths[0].points[0]).toHaveLength(1);
    expect(c.paths[1].points[0]).toHaveLength(2);
    expect(c.removeLast()).toBe(true);
    expect(c.removeLast()).toBe(true);
    expect(c.removeLast()).toBe(false);
  });
});

describe('restoring board strokes', () => {
  it('turns a stroke into a cut when the finger lifts, but not when it is cancelled', () => {
    const c = new Reduction.PainterController('/tmp/hand.png');
    c.down({ x: 0, y: 0 });
    c.up({ x: 3, y: 0 });
    c.down({ x: 9, y: 9 });
    c.append({ x: 9, y: 12 }); // cancel
    expect(c.paths[0].paint.blend).toBe('clear');
    expect(c.paths[0].points[0]).toEqual([
      { x: 0, y: 0 },
      { x: 3, y: 0 },
    ]);
    expect(c.paths[1].paint.blend).toBe('normal');
    expect(c.paths[0].paint.width).toBe(10);
  });

  it('fits the hand layer inside the board, centred', () => {
    expect(Reduction.fitInside({ width: 1000, height: 500 }, { width: 200, height: 200 })).toEqual({ fitScale: 0.2, fitOffsetX: 0, fitOffsetY: 50 });
  });
});

describe('hand layer render', () => {
  it('scales copies of the strokes by W / truncated view width; the strokes keep their widths', () => {
    expect(viewRatio(1200, 359.7)).toBe(1200 / 359);
    const c = new Drawing.PainterController();
    c.down({ x: 10, y: 20 });
    c.append({ x: 30, y: 20 });
    const job = handLayerJob({ width: 600, height: 400 }, 2, c.paths, 2, 'normal');
    expect(job.steps[0]).toEqual({ kind: 'image', picture: 2 });
    expect(job.steps[1]).toEqual({ kind: 'strokes', strokes: [{ points: [20, 40, 60, 40], width: 10, color: '#FFFFFF', blend: 'normal' }] });
    expect(c.paths[0].paint.width).toBe(5);
  });
});
