// The page detector over the evaluation set (scripts/make_detector_set.py): the module's own worker
// on the camera frame and on the photo, and, beside it, the open detectors jscanify and scanic on
// this page's main thread. The bench serves the set's files under /detector_set/.
import type { PageSegBackend } from '../../src/plugins/android/page_seg_web/page_seg_backend';
import { workerBackend } from '../../src/plugins/android/page_seg_web/worker_backend';
import type { CaseAnswer, Corners } from '../support/page_scores';

interface CaseFiles {
  photo: string;
  frame: string;
}

async function fetchBlob(name: string): Promise<Blob> {
  const response = await fetch(`/detector_set/${name}`);
  if (!response.ok) throw new Error(`${name}: ${response.status}`);
  return response.blob();
}

async function frameImage(name: string): Promise<ImageData> {
  const bitmap = await createImageBitmap(await fetchBlob(name));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

async function pngSize(blob: Blob): Promise<[number, number]> {
  const bitmap = await createImageBitmap(blob);
  const size: [number, number] = [bitmap.width, bitmap.height];
  bitmap.close();
  return size;
}

/** Runs of each frame detection: the fastest counts, so that a busy machine's pauses do not. */
const FRAME_RUNS = 3;

/** The answer and the least time of FRAME_RUNS runs of the call `prepare` readies each time (readying untimed). */
async function fastest<T>(prepare: () => () => T | Promise<T>): Promise<{ result: T; ms: number }> {
  let result: T | undefined;
  let ms = Infinity;
  for (let i = 0; i < FRAME_RUNS; i++) {
    const run = prepare();
    const start = performance.now();
    result = await run();
    ms = Math.min(ms, performance.now() - start);
  }
  return { result: result as T, ms };
}

let backend: PageSegBackend | undefined;

async function app(files: CaseFiles): Promise<CaseAnswer> {
  if (!backend) {
    backend = workerBackend();
    await backend.init();
  }
  const frame = await frameImage(files.frame);
  const bytes = new Uint8Array(frame.data.buffer);
  const api = backend;
  const { result: outline, ms: frameMs } = await fastest(() => {
    // Each call hands its bytes over to the worker.
    const copy = bytes.slice();
    return () => api.detectFrame(copy, frame.width, frame.height);
  });
  const blob = await fetchBlob(files.photo);
  const start = performance.now();
  const box = await backend.detectImage(blob);
  const page = await backend.transImage(blob, box);
  const photoMs = performance.now() - start;
  const whole = box.points.every(([x, y], i) => x === (i === 1 || i === 2 ? box.width : 0) && y === (i >= 2 ? box.height : 0));
  return {
    frame: outline && [
      [outline.x0, outline.y0],
      [outline.x1, outline.y1],
      [outline.x2, outline.y2],
      [outline.x3, outline.y3],
    ],
    frameMs,
    photo: whole ? null : box.points,
    photoMs,
    straightened: whole ? null : await pngSize(page),
  };
}

/** Bare decode + drawImage + PNG encode of a photo, in a worker of its own. */
let bareWorker: Worker | undefined;
function bare(name: string): Promise<number> {
  bareWorker ??= new Worker(new URL('./detector_bare_worker.ts', import.meta.url), { type: 'module' });
  const worker = bareWorker;
  return fetchBlob(name).then(
    (blob) =>
      new Promise<number>((resolve, reject) => {
        worker.onmessage = (e: MessageEvent<number | string>) => (typeof e.data === 'number' ? resolve(e.data) : reject(new Error(e.data)));
        worker.postMessage(blob);
      }),
  );
}

// ------------------------------------------------------------------ the open detectors

type Mat = { delete(): void; data32S: Int32Array; rows: number };
interface Cv {
  matFromImageData(data: ImageData): Mat;
  imread(canvas: HTMLCanvasElement): Mat;
}
interface Jscanify {
  findPaperContour(img: Mat): Mat | null;
  getCornerPoints(contour: Mat): Record<'topLeftCorner' | 'topRightCorner' | 'bottomRightCorner' | 'bottomLeftCorner', { x: number; y: number } | undefined>;
  extractPaper(image: HTMLCanvasElement, w: number, h: number, corners: unknown): HTMLCanvasElement;
}

let jscanify: Promise<{ cv: Cv; scanner: Jscanify }> | undefined;

function loadJscanify(): Promise<{ cv: Cv; scanner: Jscanify }> {
  jscanify ??= (async () => {
    // jscanify's browser build finds OpenCV.js as the global `cv`: the same OpenCV.js the app bundles.
    const { loadOpenCv } = await import('../../src/plugins/android/page_seg_web/opencv_loader');
    const cv = await loadOpenCv();
    (globalThis as unknown as { cv: unknown }).cv = cv;
    const mod = (await import('jscanify/client')) as unknown as { default: new () => Jscanify };
    return { cv: cv as unknown as Cv, scanner: new mod.default() };
  })();
  return jscanify;
}

function jscanifyCorners(scanner: Jscanify, img: Mat): Corners | null {
  const contour = scanner.findPaperContour(img);
  if (!contour) return null;
  const c = scanner.getCornerPoints(contour);
  contour.delete();
  const points = [c.topLeftCorner, c.topRightCorner, c.bottomRightCorner, c.bottomLeftCorner];
  if (points.some((p) => !p)) return null;
  return points.map((p) => [p!.x, p!.y]);
}

/** The longer opposite sides: how a caller of a detector without its own page size would size the page. */
function sidesSize(q: Corners): [number, number] {
  const d = (a: number, b: number) => Math.hypot(q[a][0] - q[b][0], q[a][1] - q[b][1]);
  return [Math.round(Math.max(d(0, 1), d(3, 2))), Math.round(Math.max(d(0, 3), d(1, 2)))];
}

async function photoCanvas(name: string): Promise<HTMLCanvasElement> {
  const bitmap = await createImageBitmap(await fetchBlob(name));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas;
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no PNG'))), 'image/png'));
}

function release(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

async function runJscanify(files: CaseFiles): Promise<CaseAnswer> {
  const { cv, scanner } = await loadJscanify();
  const frame = await frameImage(files.frame);
  const { result: frameCorners, ms: frameMs } = await fastest(() => () => {
    const frameMat = cv.matFromImageData(frame);
    const corners = jscanifyCorners(scanner, frameMat);
    frameMat.delete();
    return corners;
  });
  const blob = await fetchBlob(files.photo);
  const start = performance.now();
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  const img = cv.imread(canvas);
  const photo = jscanifyCorners(scanner, img);
  img.delete();
  let straightened: [number, number] | null = null;
  if (photo) {
    const [w, h] = sidesSize(photo);
    const names = ['topLeftCorner', 'topRightCorner', 'bottomRightCorner', 'bottomLeftCorner'];
    const corners = Object.fromEntries(photo.map(([x, y], i) => [names[i], { x, y }]));
    const out = scanner.extractPaper(canvas, w, h, corners);
    await canvasPng(out);
    straightened = [out.width, out.height];
    release(out);
  }
  const photoMs = performance.now() - start;
  release(canvas);
  return { frame: frameCorners, frameMs, photo, photoMs, straightened };
}

interface ScanicResult {
  success: boolean;
  corners: Record<'topLeft' | 'topRight' | 'bottomRight' | 'bottomLeft', { x: number; y: number }> | null;
  output: HTMLCanvasElement | null;
}
type ScanDocument = (image: ImageData | HTMLCanvasElement, options: Record<string, unknown>) => Promise<ScanicResult>;

function scanicCorners(result: ScanicResult): Corners | null {
  if (!result.success || !result.corners) return null;
  const c = result.corners;
  return [c.topLeft, c.topRight, c.bottomRight, c.bottomLeft].map((p) => [p.x, p.y]);
}

async function runScanic(files: CaseFiles): Promise<CaseAnswer> {
  const { scanDocument } = (await import('scanic')) as unknown as { scanDocument: ScanDocument };
  const frame = await frameImage(files.frame);
  const { result, ms: frameMs } = await fastest(() => () => scanDocument(frame, { mode: 'detect', detector: 'classical' }));
  const frameCorners = scanicCorners(result);
  await fetchBlob(files.photo);
  const start = performance.now();
  const canvas = await photoCanvas(files.photo);
  const extracted = await scanDocument(canvas, { mode: 'extract', output: 'canvas', detector: 'classical' });
  const photo = scanicCorners(extracted);
  let straightened: [number, number] | null = null;
  if (photo && extracted.output) {
    await canvasPng(extracted.output);
    straightened = [extracted.output.width, extracted.output.height];
    release(extracted.output);
  }
  const photoMs = performance.now() - start;
  release(canvas);
  return { frame: frameCorners, frameMs, photo, photoMs, straightened };
}

const detectors = { app, jscanify: runJscanify, scanic: runScanic };

const api = {
  run: (detector: keyof typeof detectors, files: CaseFiles) => detectors[detector](files),
  bare,
};

(window as unknown as { detector: typeof api }).detector = api;
document.body.dataset.ready = 'true';
