import { describe, expect, it } from 'vitest';
import { ImageRectController } from './image_rect_page_controller';

const given = [
  { left: 10, top: 10, right: 110, bottom: 60 },
  { left: 20, top: 80, right: 120, bottom: 130 },
];

function opened(): ImageRectController {
  const c = new ImageRectController();
  c.route = { arguments: { src: '/tmp/page.png', box: given }, parameters: {} };
  c.onInit();
  return c;
}

describe('box-select controller', () => {
  it('gives back copies of the given boxes once the page is shown, also before its picture is measured', () => {
    const c = opened();
    c.onReady();
    const { box } = c.returnBox();
    expect(box).toEqual(given);
    expect(box[0]).not.toBe(given[0]);
    // The later measurement copies nothing twice.
    c.setImageSize({ width: 390, height: 520 });
    c.addBox();
    expect(c.returnBox().box).toEqual([...given, { left: 97.5, top: 162.5, right: 292.5, bottom: 357.5 }]);
  });
});
