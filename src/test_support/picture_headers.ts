/** Picture files' headers built byte by byte, for the tests of what the app reads from them. */

export const u16be = (v: number) => [v >> 8, v & 255];
export const u16le = (v: number) => [v & 255, v >> 8];
export const u32be = (v: number) => [(v >>> 24) & 255, (v >>> 16) & 255, (v >>> 8) & 255, v & 255];
export const u32le = (v: number) => [...u32be(v)].reverse();
export const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** A TIFF block whose first directory holds only the orientation tag. */
export function tiff(orientation: number, order: 'II' | 'MM'): number[] {
  const u16 = order === 'II' ? u16le : u16be;
  const u32 = order === 'II' ? u32le : u32be;
  return [...ascii(order), ...u16(42), ...u32(8), ...u16(1), ...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0, ...u32(0)];
}

/** A TIFF block with the orientation and, in its Exif directory, the focal length in 35 mm film terms. */
export function tiffWithFocal(orientation: number, focal35mm: number, order: 'II' | 'MM'): number[] {
  const u16 = order === 'II' ? u16le : u16be;
  const u32 = order === 'II' ? u32le : u32be;
  const entry = (tag: number, type: number, value: number[]) => [...u16(tag), ...u16(type), ...u32(1), ...value];
  // The first directory at 8 (2 entries: 30 bytes), the Exif directory after it at 38.
  const first = [...u16(2), ...entry(0x0112, 3, [...u16(orientation), 0, 0]), ...entry(0x8769, 4, u32(38)), ...u32(0)];
  const exif = [...u16(1), ...entry(0xa405, 3, [...u16(focal35mm), 0, 0]), ...u32(0)];
  return [...ascii(order), ...u16(42), ...u32(8), ...first, ...exif];
}

export function segment(marker: number, body: number[]): number[] {
  return [0xff, marker, ...u16be(body.length + 2), ...body];
}

/** A JPEG up to its frame header: SOI, the given segments, then a frame header of `marker`. */
export function jpeg(width: number, height: number, { marker = 0xc0, before = [] as number[][] } = {}): Uint8Array<ArrayBuffer> {
  const frame = segment(marker, [8, ...u16be(height), ...u16be(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  return Uint8Array.from([0xff, 0xd8, ...before.flat(), ...frame, ...segment(0xda, [0])]);
}

export const exifSegment = (orientation: number, order: 'II' | 'MM') => segment(0xe1, [...ascii('Exif\0\0'), ...tiff(orientation, order)]);

/** A JPEG (up to its picture data) of `width` x `height` whose EXIF names the orientation and the focal length in 35 mm film terms. */
export function exifJpeg(width: number, height: number, orientation: number, focal35mm: number, order: 'II' | 'MM' = 'II'): Uint8Array<ArrayBuffer> {
  return jpeg(width, height, { before: [segment(0xe1, [...ascii('Exif\0\0'), ...tiffWithFocal(orientation, focal35mm, order)])] });
}
