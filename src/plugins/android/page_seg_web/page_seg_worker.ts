// The page-segmentation worker: OpenCV and the picture work, off the UI thread.
import { expose } from 'comlink';
import { canvasCodec } from './canvas_codec';
import { loadOpenCv } from './opencv_loader';
import type { PageSegBackend } from './page_seg_backend';
import { PageSegEngine } from './page_seg_engine';

let engine: Promise<PageSegEngine> | undefined;

function ready(): Promise<PageSegEngine> {
  engine ??= loadOpenCv().then((cv) => new PageSegEngine(cv, canvasCodec));
  return engine;
}

const api: PageSegBackend = {
  async init() {
    await ready();
  },
  async detectFrame(data, width, height) {
    return (await ready()).detectFrame(data, width, height);
  },
  async detectImage(file) {
    return (await ready()).detectImage(file);
  },
  async transImage(file, box) {
    return (await ready()).transImage(file, box);
  },
  async handRemoveImage(file) {
    return (await ready()).handRemoveImage(file);
  },
};

expose(api);
