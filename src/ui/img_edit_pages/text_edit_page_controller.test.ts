import { describe, expect, it } from 'vitest';
import { TextEditController } from './text_edit_page_controller';

describe('text page controller', () => {
  it('stops the box at the left and top edges only from the next drag update on', () => {
    const c = new TextEditController();
    const steps: Array<[{ x: number; y: number }, { x: number; y: number }]> = [
      [
        { x: -5, y: 3 },
        { x: -5, y: 3 },
      ], // one update may leave it beyond the left edge
      [
        { x: -5, y: 3 },
        { x: -5, y: 6 },
      ], // the next starts from 0
      [
        { x: 30, y: -10 },
        { x: 30, y: -4 },
      ],
      [
        { x: 500, y: 900 },
        { x: 530, y: 900 },
      ], // nothing holds it back at the right or bottom
    ];
    for (const [delta, expected] of steps) {
      c.dragBy(delta);
      expect(c.offset).toEqual(expected);
    }
  });
});
