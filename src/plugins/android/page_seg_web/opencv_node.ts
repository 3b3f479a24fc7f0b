/// <reference types="node" />
// OpenCV in Node, for tests and benchmarks: loaded by Node's own require, past the test runner's
// module interop (which would await the module object's `then` and never settle).
import { createRequire } from 'node:module';
import { startOpenCv, type CV } from './opencv_loader';
import type { EmscriptenModule } from './opencv_module';

let loading: Promise<CV> | undefined;

export function loadOpenCvInNode(): Promise<CV> {
  loading ??= startOpenCv(createRequire(import.meta.url)('@techstark/opencv-js') as EmscriptenModule);
  return loading;
}
