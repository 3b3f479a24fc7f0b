/** One tile of a picture: where it is read from, and the part of it whose answer is kept. */
export interface Tile {
  /** The tile read, in the picture's pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** The kept part, in the picture's pixels: the kept parts of all tiles cover the picture once. */
  keepX0: number;
  keepY0: number;
  keepX1: number;
  keepY1: number;
}

/**
 * Starts of the tiles along one side of `length` pixels: tiles of `size` (or the whole side when it
 * is shorter), `overlap` pixels shared by neighbours, the last one flush with the far edge. Every
 * start is a multiple of `align`, which `size`, `overlap` and `length` must be as well.
 */
function starts(length: number, size: number, overlap: number): number[] {
  if (length <= size) return [0];
  const step = size - overlap;
  const out: number[] = [];
  for (let s = 0; s + size < length; s += step) out.push(s);
  out.push(length - size);
  return out;
}

/** Where each tile's kept part begins: the middle of the overlap with the tile before. */
function keepBounds(list: number[], size: number, length: number, align: number): [number, number][] {
  return list.map((s, i) => {
    const lo = i === 0 ? 0 : Math.floor((list[i - 1] + Math.min(size, length) + s) / 2 / align) * align;
    const hi = i === list.length - 1 ? length : Math.floor((s + Math.min(size, length) + list[i + 1]) / 2 / align) * align;
    return [lo, hi];
  });
}

/**
 * The tiles a picture of `width` x `height` is read in, row by row. Sides, `size` and `overlap`
 * are multiples of `align` (the net's own stride), so that every tile and kept part is too.
 */
export function tileGrid(width: number, height: number, size: number, overlap: number, align: number): Tile[] {
  for (const v of [width, height, size, overlap]) {
    if (!Number.isInteger(v / align) || v < 0) throw new Error(`${v} is not a multiple of ${align}`);
  }
  if (overlap * 2 >= size) throw new Error('the overlap must be less than half a tile');
  const xs = starts(width, size, overlap);
  const ys = starts(height, size, overlap);
  const kx = keepBounds(xs, size, width, align);
  const ky = keepBounds(ys, size, height, align);
  const tiles: Tile[] = [];
  ys.forEach((y, j) => {
    xs.forEach((x, i) => {
      tiles.push({
        x,
        y,
        width: Math.min(size, width),
        height: Math.min(size, height),
        keepX0: kx[i][0],
        keepY0: ky[j][0],
        keepX1: kx[i][1],
        keepY1: ky[j][1],
      });
    });
  });
  return tiles;
}
