// The OpenCV.js module object, reached through a function: the object is a thenable, so it must
// never be what an import or a promise hands over by itself (see startOpenCv).
import * as imported from '@techstark/opencv-js';

export interface EmscriptenModule {
  calledRun?: boolean;
  onRuntimeInitialized?: () => void;
  then?: unknown;
}

export function openCvModule(): EmscriptenModule {
  const ns = imported as unknown as { default?: EmscriptenModule } & EmscriptenModule;
  return ns.default ?? ns;
}
