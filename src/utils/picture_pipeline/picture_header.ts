/**
 * The pixel size a picture file declares, read from its header alone (no pixel is decoded):
 * JPEG (the frame header, SOF), PNG (IHDR), WebP (VP8, VP8L, VP8X), GIF, BMP and AVIF/HEIF (the
 * image's spatial extent, "ispe"), with the turn the file asks for (EXIF orientation, "irot") and, where
 * its EXIF names it, the camera's focal length.
 */

export type PictureFormat = 'jpeg' | 'png' | 'webp' | 'gif' | 'bmp' | 'heif';

export interface PictureHeader {
  format: PictureFormat;
  /** The stored size, before any turn. */
  width: number;
  height: number;
  /** Whether the picture is shown turned by a quarter (EXIF orientation 5 to 8, irot 1 or 3): width and height swap. */
  quarterTurn: boolean;
  /** The camera's focal length in 35 mm film terms, in mm, when the file's EXIF names it (phone cameras do). */
  focal35mm?: number;
}

/** The size the picture has as it is shown: width and height swapped for a quarter turn. */
export function shownSize(header: PictureHeader): { width: number; height: number } {
  return header.quarterTurn ? { width: header.height, height: header.width } : { width: header.width, height: header.height };
}

class Bytes {
  constructor(readonly b: Uint8Array) {}
  get length(): number {
    return this.b.length;
  }
  has(at: number, n: number): boolean {
    return at >= 0 && at + n <= this.b.length;
  }
  u8(at: number): number {
    return this.b[at];
  }
  u16be(at: number): number {
    return (this.b[at] << 8) | this.b[at + 1];
  }
  u16le(at: number): number {
    return this.b[at] | (this.b[at + 1] << 8);
  }
  u24le(at: number): number {
    return this.b[at] | (this.b[at + 1] << 8) | (this.b[at + 2] << 16);
  }
  u32be(at: number): number {
    return ((this.b[at] << 24) >>> 0) + ((this.b[at + 1] << 16) | (this.b[at + 2] << 8) | this.b[at + 3]);
  }
  u32le(at: number): number {
    return ((this.b[at + 3] << 24) >>> 0) + ((this.b[at + 2] << 16) | (this.b[at + 1] << 8) | this.b[at]);
  }
  text(at: number, n: number): string {
    if (!this.has(at, n)) return '';
    return String.fromCharCode(...this.b.subarray(at, at + n));
  }
}

/** What the EXIF block of a picture says of it (the defaults when it says nothing). */
interface ExifFacts {
  /** 1-8; 1 when it names none. */
  orientation: number;
  /** The camera's focal length in 35 mm film terms (FocalLengthIn35mmFilm), in mm; undefined when it names none. */
  focal35mm?: number;
}

/** The orientation and the 35 mm focal length in a TIFF structure (the body of an EXIF block). */
function exifFacts(d: Bytes, start: number, end: number): ExifFacts {
  const facts: ExifFacts = { orientation: 1 };
  if (!d.has(start, 8) || end > d.length) return facts;
  const order = d.text(start, 2);
  if (order !== 'II' && order !== 'MM') return facts;
  const le = order === 'II';
  const u16 = (at: number) => (le ? d.u16le(at) : d.u16be(at));
  const u32 = (at: number) => (le ? d.u32le(at) : d.u32be(at));
  /** The entries of the directory at `offset` (from the TIFF start), each as its tag and where its 12 bytes start. */
  const entries = (offset: number): [number, number][] => {
    const ifd = start + offset;
    if (offset < 8 || ifd + 2 > end) return [];
    const out: [number, number][] = [];
    for (let i = 0, n = u16(ifd); i < n; i++) {
      const e = ifd + 2 + i * 12;
      if (e + 12 > end) break;
      out.push([u16(e), e]);
    }
    return out;
  };
  for (const [tag, e] of entries(u32(start + 4))) {
    if (tag === 0x0112) {
      const v = u16(e + 8);
      if (v >= 1 && v <= 8) facts.orientation = v;
    } else if (tag === 0x8769) {
      // The Exif directory, where the camera's own settings are.
      for (const [subTag, s] of entries(u32(e + 8))) {
        if (subTag !== 0xa405) continue;
        const mm = u16(s + 8);
        if (mm > 0) facts.focal35mm = mm;
      }
    }
  }
  return facts;
}

const quarter = (orientation: number) => orientation >= 5 && orientation <= 8;

/** The turn and the focal length of a header, from its EXIF block (if any). */
function fromExif(exif: ExifFacts | undefined): Pick<PictureHeader, 'quarterTurn' | 'focal35mm'> {
  return { quarterTurn: quarter(exif?.orientation ?? 1), focal35mm: exif?.focal35mm };
}

function jpeg(d: Bytes): PictureHeader | undefined {
  let at = 2;
  let exif: ExifFacts | undefined;
  while (d.has(at, 4)) {
    if (d.u8(at) !== 0xff) return undefined;
    const marker = d.u8(at + 1);
    if (marker === 0xff) {
      // Fill byte before a marker.
      at += 1;
      continue;
    }
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    // The picture data starts (or the file ends) before a frame header: no size to read.
    if (marker === 0xda || marker === 0xd9) return undefined;
    const length = d.u16be(at + 2);
    if (length < 2) return undefined;
    const body = at + 4;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (!d.has(body, 5)) return undefined;
      return { format: 'jpeg', height: d.u16be(body + 1), width: d.u16be(body + 3), ...fromExif(exif) };
    }
    if (marker === 0xe1 && !exif && d.text(body, 6) === 'Exif\0\0') {
      exif = exifFacts(d, body + 6, Math.min(d.length, at + 2 + length));
    }
    at += 2 + length;
  }
  return undefined;
}

function png(d: Bytes): PictureHeader | undefined {
  if (d.text(12, 4) !== 'IHDR' || !d.has(16, 8)) return undefined;
  const width = d.u32be(16);
  const height = d.u32be(20);
  // An "eXIf" chunk before the picture data may turn it.
  let exif: ExifFacts | undefined;
  let at = 8;
  while (d.has(at, 8)) {
    const length = d.u32be(at);
    const type = d.text(at + 4, 4);
    if (type === 'IDAT' || type === 'IEND') break;
    if (type === 'eXIf') exif = exifFacts(d, at + 8, Math.min(d.length, at + 8 + length));
    at += 12 + length;
  }
  return { format: 'png', width, height, ...fromExif(exif) };
}

function webp(d: Bytes): PictureHeader | undefined {
  const chunk = d.text(12, 4);
  const body = 20;
  if (chunk === 'VP8 ') {
    // A key frame: 3 bytes of frame tag, the start code 9D 01 2A, then 14-bit width and height.
    if (!d.has(body, 10) || d.u8(body + 3) !== 0x9d || d.u8(body + 4) !== 0x01 || d.u8(body + 5) !== 0x2a) return undefined;
    return { format: 'webp', width: d.u16le(body + 6) & 0x3fff, height: d.u16le(body + 8) & 0x3fff, quarterTurn: false };
  }
  if (chunk === 'VP8L') {
    if (!d.has(body, 5) || d.u8(body) !== 0x2f) return undefined;
    const bits = d.u32le(body + 1);
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1, quarterTurn: false };
  }
  if (chunk === 'VP8X') {
    if (!d.has(body, 10)) return undefined;
    return { format: 'webp', width: d.u24le(body + 4) + 1, height: d.u24le(body + 7) + 1, quarterTurn: false };
  }
  return undefined;
}

/** The boxes of an ISO media file between `start` and `end`: type, where the body starts, where the box ends. */
function* boxes(d: Bytes, start: number, end: number): Generator<{ type: string; body: number; end: number }> {
  let at = start;
  while (at + 8 <= end && d.has(at, 8)) {
    let size = d.u32be(at);
    const type = d.text(at + 4, 4);
    let body = at + 8;
    if (size === 1) {
      if (!d.has(at + 8, 8) || d.u32be(at + 8) !== 0) return;
      size = d.u32be(at + 12);
      body = at + 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < body - at) return;
    yield { type, body, end: Math.min(end, at + size) };
    at += size;
  }
}

function heif(d: Bytes): PictureHeader | undefined {
  let largest: { width: number; height: number } | undefined;
  let turned = false;
  for (const top of boxes(d, 0, d.length)) {
    if (top.type !== 'meta') continue;
    // "meta" is a full box: four bytes of version and flags first.
    for (const inMeta of boxes(d, top.body + 4, top.end)) {
      if (inMeta.type !== 'iprp') continue;
      for (const inProps of boxes(d, inMeta.body, inMeta.end)) {
        if (inProps.type !== 'ipco') continue;
        for (const prop of boxes(d, inProps.body, inProps.end)) {
          if (prop.type === 'ispe' && d.has(prop.body, 12)) {
            const width = d.u32be(prop.body + 4);
            const height = d.u32be(prop.body + 8);
            if (!largest || width * height > largest.width * largest.height) largest = { width, height };
          } else if (prop.type === 'irot' && d.has(prop.body, 1)) {
            turned ||= (d.u8(prop.body) & 1) === 1;
          }
        }
      }
    }
  }
  return largest && { format: 'heif', ...largest, quarterTurn: turned };
}

/**
 * The header of the picture whose first bytes are `bytes`, or undefined when they are not a
 * picture of a known format, or too few to tell (see `HEADER_BYTES`).
 */
export function readPictureHeader(bytes: Uint8Array): PictureHeader | undefined {
  const d = new Bytes(bytes);
  if (d.has(0, 3) && d.u8(0) === 0xff && d.u8(1) === 0xd8 && d.u8(2) === 0xff) return jpeg(d);
  if (d.text(0, 8) === '\x89PNG\r\n\x1a\n') return png(d);
  if (d.text(0, 4) === 'RIFF' && d.text(8, 4) === 'WEBP') return webp(d);
  if (d.text(0, 4) === 'GIF8' && d.has(6, 4)) return { format: 'gif', width: d.u16le(6), height: d.u16le(8), quarterTurn: false };
  if (d.text(0, 2) === 'BM' && d.has(18, 8)) {
    const height = d.u32le(22) | 0;
    return { format: 'bmp', width: Math.abs(d.u32le(18) | 0), height: Math.abs(height), quarterTurn: false };
  }
  if (d.text(4, 4) === 'ftyp') return heif(d);
  return undefined;
}

/**
 * How many of a file's first bytes `readPictureHeader` is given first. A JPEG's frame header may
 * come after large metadata blocks: when it is not found there, the whole file is read.
 */
export const HEADER_BYTES = 256 * 1024;

/** The header of a picture file (see `readPictureHeader`). */
export async function readFileHeader(file: Blob): Promise<PictureHeader | undefined> {
  const first = new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer());
  const header = readPictureHeader(first);
  if (header || file.size <= HEADER_BYTES) return header;
  return readPictureHeader(new Uint8Array(await file.arrayBuffer()));
}
