import { expect, it } from 'vitest';
import { fitPicture } from './picture_fit';

it.each([
  ['a wide photo, fitted to the width', { width: 4000, height: 3000 }, { width: 390, height: 292.5 }],
  ['a tall photo, fitted to the height', { width: 1000, height: 4000 }, { width: 150, height: 600 }],
  ['a small picture, enlarged to the width', { width: 195, height: 100 }, { width: 390, height: 200 }],
  ['a small tall picture, enlarged to the height', { width: 50, height: 200 }, { width: 150, height: 600 }],
  ['no picture yet', { width: 0, height: 0 }, { width: 0, height: 0 }],
])('%s', (_name, picture, shown) => {
  expect(fitPicture({ width: 390, height: 600 }, picture)).toEqual(shown);
});
