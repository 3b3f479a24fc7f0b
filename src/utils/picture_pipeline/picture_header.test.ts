/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { decodePicture, decodeSize, MAX_DECODE_PIXELS, PictureRefusedError } from './picture_decode';
import { HEADER_BYTES, readFileHeader, readPictureHeader, type PictureHeader } from './picture_header';
import { MAX_CANVAS_PIXELS } from './render_job';
import { ascii, exifJpeg, exifSegment, jpeg, segment, tiff, u16le, u32be, u32le } from '../../test_support/picture_headers';

function pngChunk(type: string, body: number[]): number[] {
  return [...u32be(body.length), ...ascii(type), ...body, 0, 0, 0, 0];
}

/** A PNG's signature and header chunk (and an eXIf chunk with `orientation`), without pixel data. */
function pngHead(width: number, height: number, orientation?: number): Uint8Array {
  const exif = orientation ? pngChunk('eXIf', tiff(orientation, 'MM')) : [];
  return Uint8Array.from([0x89, ...ascii('PNG\r\n\x1a\n'), ...pngChunk('IHDR', [...u32be(width), ...u32be(height), 8, 6, 0, 0, 0]), ...exif, ...pngChunk('IDAT', [])]);
}

const riff = (chunk: string, body: number[]) => Uint8Array.from([...ascii('RIFF'), ...u32le(body.length + 12), ...ascii('WEBP'), ...ascii(chunk), ...u32le(body.length), ...body]);

function box(type: string, body: number[]): number[] {
  return [...u32be(body.length + 8), ...ascii(type), ...body];
}

/** An AVIF/HEIF file's boxes down to its properties: a thumbnail's and the picture's extents, and a turn. */
function heif(width: number, height: number, irot: number): Uint8Array {
  const ispe = (w: number, h: number) => box('ispe', [0, 0, 0, 0, ...u32be(w), ...u32be(h)]);
  const ipco = box('ipco', [...ispe(320, 240), ...ispe(width, height), ...box('irot', [irot])]);
  return Uint8Array.from([...box('ftyp', ascii('avifmif1')), ...box('meta', [0, 0, 0, 0, ...box('hdlr', [0, 0, 0, 0]), ...box('iprp', ipco)])]);
}

const header = (format: PictureHeader['format'], width: number, height: number, quarterTurn = false): PictureHeader => ({ format, width, height, quarterTurn });

describe('readPictureHeader', () => {
  it.each<[string, Uint8Array, PictureHeader | undefined]>([
    ['a baseline JPEG', jpeg(4000, 3000), header('jpeg', 4000, 3000)],
    [
      'a progressive JPEG after metadata blocks',
      jpeg(640, 480, { marker: 0xc2, before: [segment(0xe0, ascii('JFIF\0')), segment(0xdb, new Array(64).fill(1))] }),
      header('jpeg', 640, 480),
    ],
    ['a JPEG turned a quarter (EXIF 6, Motorola order)', jpeg(4000, 3000, { before: [exifSegment(6, 'MM')] }), header('jpeg', 4000, 3000, true)],
    ['a JPEG turned a quarter (EXIF 8, Intel order)', jpeg(4000, 3000, { before: [exifSegment(8, 'II')] }), header('jpeg', 4000, 3000, true)],
    ["a phone's JPEG naming its focal length (Intel order)", exifJpeg(4000, 3000, 6, 26, 'II'), { ...header('jpeg', 4000, 3000, true), focal35mm: 26 }],
    ["a phone's JPEG naming its focal length (Motorola order)", exifJpeg(4000, 3000, 1, 77, 'MM'), { ...header('jpeg', 4000, 3000), focal35mm: 77 }],
    ['a JPEG turned upside down (EXIF 3)', jpeg(4000, 3000, { before: [exifSegment(3, 'II')] }), header('jpeg', 4000, 3000)],
    ['a JPEG whose picture data starts before any frame header', Uint8Array.from([0xff, 0xd8, ...segment(0xda, [0])]), undefined],
    ['a PNG', pngHead(1080, 1920), header('png', 1080, 1920)],
    ['a PNG claiming 20000 x 20000', pngHead(20000, 20000), header('png', 20000, 20000)],
    ['a PNG turned by its eXIf chunk', pngHead(300, 200, 5), header('png', 300, 200, true)],
    ['a lossy WebP', riff('VP8 ', [0x30, 0x01, 0x00, 0x9d, 0x01, 0x2a, ...u16le(1024), ...u16le(768)]), header('webp', 1024, 768)],
    ['a lossless WebP', riff('VP8L', [0x2f, ...u32le((1023 & 0x3fff) | ((767 & 0x3fff) << 14))]), header('webp', 1024, 768)],
    ['an extended WebP', riff('VP8X', [0, 0, 0, 0, 0x3f, 0x1f, 0, 0xdf, 0x17, 0]), header('webp', 8000, 6112)],
    ['a GIF', Uint8Array.from([...ascii('GIF89a'), ...u16le(500), ...u16le(20)]), header('gif', 500, 20)],
    ['a bottom-up BMP', Uint8Array.from([...ascii('BM'), ...new Array(16).fill(0), ...u32le(640), ...u32le(480)]), header('bmp', 640, 480)],
    ['a top-down BMP', Uint8Array.from([...ascii('BM'), ...new Array(16).fill(0), ...u32le(640), ...u32le(-480 >>> 0)]), header('bmp', 640, 480)],
    ['an AVIF, its largest extent, turned a quarter', heif(8000, 6000, 1), header('heif', 8000, 6000, true)],
    ['an AVIF turned upside down', heif(8000, 6000, 2), header('heif', 8000, 6000)],
    ['no bytes', new Uint8Array(0), undefined],
    ['a cut-off PNG', pngHead(100, 100).subarray(0, 20), undefined],
    ['bytes that are no picture', Uint8Array.from(ascii('%PDF-1.7 not a picture at all')), undefined],
  ])('%s', (_, bytes, expected) => {
    expect(readPictureHeader(bytes)).toEqual(expected);
  });

  it('reads the files of real encoders', () => {
    const photo = readFileSync('e2e/fixtures/camera/page_photo_2.jpg');
    expect(readPictureHeader(photo)).toEqual(header('jpeg', 720, 960));
    const png = new PNG({ width: 7, height: 3 });
    expect(readPictureHeader(PNG.sync.write(png))).toEqual(header('png', 7, 3));
  });
});

describe('readFileHeader', () => {
  it("reads the whole file when a JPEG's frame header lies beyond the first bytes", async () => {
    const metadata = Array.from({ length: 6 }, () => segment(0xe2, new Array(60_000).fill(7)));
    const bytes = jpeg(6000, 8000, { before: metadata });
    expect(bytes.length).toBeGreaterThan(HEADER_BYTES);
    expect(await readFileHeader(new Blob([bytes]))).toEqual(header('jpeg', 6000, 8000));
  });
});

describe('decodeSize', () => {
  it.each<[string, PictureHeader, { width: number; height: number; scaled: boolean }]>([
    ['a 12 MP photo, at its own size', header('jpeg', 4000, 3000), { width: 4000, height: 3000, scaled: false }],
    ['a picture of exactly the canvas limit, at its own size', header('png', 4096, 4096), { width: 4096, height: 4096, scaled: false }],
    ['a 48 MP photo, scaled down', header('jpeg', 8000, 6000), { width: 4729, height: 3547, scaled: true }],
    ['a 50 MP photo turned a quarter, scaled down as it is shown', header('jpeg', 8160, 6120, true), { width: 3546, height: 4728, scaled: true }],
    ['a long panorama, scaled down to the longest side a canvas takes', header('jpeg', 60000, 300), { width: 32767, height: 164, scaled: true }],
    ['a tall strip, scaled down to the longest side a canvas takes', header('png', 300, 60000), { width: 163, height: 32600, scaled: true }],
  ])('%s', (_, h, expected) => {
    const size = decodeSize(h);
    expect(size).toEqual(expected);
    expect(size.width * size.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    const shown = h.quarterTurn ? h.height / h.width : h.width / h.height;
    expect(Math.abs(size.width / size.height - shown) / shown).toBeLessThan(0.01);
  });

  it.each<[string, PictureHeader | undefined]>([
    ['no known header', undefined],
    ['no pixels across', header('png', 0, 100)],
    ['no pixels down', header('gif', 100, 0)],
    ['a header bomb of 20000 x 20000', header('png', 20000, 20000)],
    ['one pixel more than the app decodes', header('jpeg', MAX_DECODE_PIXELS + 1, 1)],
  ])('refuses %s', (_, h) => {
    expect(() => decodeSize(h)).toThrow(PictureRefusedError);
  });
});

describe('decodePicture', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** The browser's decoder: gives a bitmap of the width asked for in the proportions `shown`. */
  function stubDecoder(shown: { width: number; height: number }) {
    const asked: Array<ImageBitmapOptions | undefined> = [];
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async (_file: Blob, options?: ImageBitmapOptions) => {
        asked.push(options);
        const width = options?.resizeWidth ?? shown.width;
        return { width, height: Math.ceil((shown.height * width) / shown.width), close: vi.fn() };
      }),
    );
    return asked;
  }

  it('decodes a picture above the limit straight at the width that fits, turned as its file says', async () => {
    const asked = stubDecoder({ width: 6000, height: 8000 });
    const bitmap = await decodePicture(new Blob([jpeg(8000, 6000, { before: [exifSegment(6, 'MM')] })]));
    expect([bitmap.width, bitmap.height]).toEqual([3546, 4728]);
    expect(bitmap.width * bitmap.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(asked).toEqual([{ imageOrientation: 'from-image', resizeWidth: 3546, resizeQuality: 'high' }]);
  });

  it('decodes once more when the decoder turns the picture otherwise than its header says', async () => {
    // The header names no turn (8000 x 6000); the decoder shows it upright, 6000 x 8000.
    const asked = stubDecoder({ width: 6000, height: 8000 });
    const bitmap = await decodePicture(new Blob([jpeg(8000, 6000)]));
    expect(asked.map((o) => o?.resizeWidth)).toEqual([4729, 3546]);
    expect(bitmap.width * bitmap.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
  });

  it('decodes a picture within the limit at its own size', async () => {
    const asked = stubDecoder({ width: 4000, height: 3000 });
    const bitmap = await decodePicture(new Blob([jpeg(4000, 3000)]));
    expect([bitmap.width, bitmap.height]).toEqual([4000, 3000]);
    expect(asked).toEqual([{ imageOrientation: 'from-image' }]);
  });
});
