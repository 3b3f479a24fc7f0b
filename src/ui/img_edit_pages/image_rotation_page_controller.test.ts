import { describe, expect, it } from 'vitest';
import { PictureHandle } from '../../utils/picture_pipeline/picture_pipeline';
import { ImageRotationController, rotationJob } from './image_rotation_page_controller';
import { outputMatrix, toAffine, toHomography } from './rotation_geometry';
import { applyHomography } from '../../utils/picture_pipeline/projective_warp';

const NONE = { angle: 0, smallAngle: 0, tiltX: 0, tiltY: 0 };

function rulerShownAt(c: ImageRotationController, mode: 2 | 3 | 4) {
  c.chooseRulerMode(mode);
  // The page shows a ruler for the mode: it attaches to the scroll controller.
  c.rulerController.attach(900, () => {});
}

describe('rotation geometry', () => {
  it('is the identity when nothing is set', () => {
    expect(toAffine(outputMatrix(40, 80, NONE))).toEqual([1, 0, 0, 1, 0, 0]);
  });

  it('turns a quarter clockwise about the centre, keeping W x H', () => {
    const m = toHomography(outputMatrix(1000, 2000, { ...NONE, angle: Math.PI / 2 }));
    const corner = applyHomography(m, 0, 0); // the upper-left corner goes to the upper right of the turned picture
    expect(corner.x).toBeCloseTo(1500, 9);
    expect(corner.y).toBeCloseTo(500, 9);
    const centre = applyHomography(m, 500, 1000);
    expect([centre.x, centre.y].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([500, 1000]);
  });

  it('turns and zooms a fine reading about the centre', () => {
    const a = Math.PI / 36;
    const m = toAffine(outputMatrix(100, 100, { ...NONE, angle: a, smallAngle: a }))!;
    const s = 1 + a * 2;
    expect(m[0]).toBeCloseTo(Math.cos(a) * s, 12);
    expect(m[1]).toBeCloseTo(Math.sin(a) * s, 12);
  });

  it('draws without tilt as an affine image and with tilt as a warp', () => {
    const p = new PictureHandle({ id: 3, width: 10, height: 20 });
    expect(rotationJob(p, { ...NONE, angle: 1 }).steps[0].kind).toBe('image');
    expect(rotationJob(p, { ...NONE, tiltX: 0.1 }).steps[0].kind).toBe('warp');
  });
});

describe('ImageRotationController', () => {
  it('turns a quarter each way and takes the fine turn into the base', () => {
    const c = new ImageRotationController();
    c.turnRight();
    c.turnLeft();
    expect(c.angle).toBe(0);
    rulerShownAt(c, 2);
    c.onValueChange(10, 550);
    expect(c.angle).toBeCloseTo(Math.PI / 36, 12);
    c.turnRight();
    c.rulerController.detach(); // the ruler is hidden in the quarter-turn modes
    rulerShownAt(c, 2);
    // A new ruler starts at reading 0; moving it to 12 keeps the earlier fine turn in the base.
    expect(c.rulerController.offset).toBe(450);
    c.onValueChange(12, 570);
    expect(c.angle).toBeCloseTo(Math.PI / 36 + Math.PI / 2 + (12 / 360) * Math.PI, 12);
  });

  it('sets only the tilt of the tilt modes, and jumps to the kept offset when the ruler is shown', () => {
    const c = new ImageRotationController();
    rulerShownAt(c, 3);
    c.onValueChange(-20, 250);
    expect(c.tiltX).toBeCloseTo((-20 / 360) * Math.PI, 12);
    expect(c.angle).toBe(0);
    c.chooseRulerMode(4);
    c.onValueChange(8, 530);
    c.chooseRulerMode(3);
    expect(c.rulerController.offset).toBe(250);
    expect(c.tiltY).toBeCloseTo((8 / 360) * Math.PI, 12);
  });
});
