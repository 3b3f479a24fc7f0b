import { describe, expect, it } from 'vitest';
import { shownCopySize } from './use_picture_view';

describe('shownCopySize', () => {
  const phone = { width: 780, height: 1688 };
  it.each([
    { picture: { width: 4032, height: 3024 }, copy: { width: 780, height: 585 } },
    { picture: { width: 3024, height: 4032 }, copy: { width: 780, height: 1040 } },
    // Tall and narrow: the height holds it.
    { picture: { width: 1000, height: 4000 }, copy: { width: 422, height: 1688 } },
    // Within the screen already, or exactly its size: the file itself is shown.
    { picture: { width: 600, height: 800 }, copy: undefined },
    { picture: { width: 780, height: 1688 }, copy: undefined },
  ])('shows a $picture.width x $picture.height picture on a 780 x 1688 screen as $copy', ({ picture, copy }) => {
    expect(shownCopySize(picture, phone)).toEqual(copy);
  });
});
