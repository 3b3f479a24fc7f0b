/** Encodes straight RGBA pixels, row by row, as a PNG file's bytes. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer;
