/**
 * Loads OpenCV.js (bundled from npm, never fetched from elsewhere) and waits until its runtime has
 * started. The module is large (about 10 MB), so only the page-segmentation worker loads it.
 */
import type { EmscriptenModule } from './opencv_module';

export type CV = typeof import('@techstark/opencv-js');

let loading: Promise<CV> | undefined;

function started(mod: EmscriptenModule): Promise<void> {
  return new Promise((resolve) => {
    if (mod.calledRun) {
      resolve();
      return;
    }
    const previous = mod.onRuntimeInitialized;
    mod.onRuntimeInitialized = () => {
      previous?.();
      resolve();
    };
  });
}

/**
 * Waits for the runtime of an OpenCV.js module object. The object is a thenable whose `then`
 * hands back the object itself, so no promise may be resolved with it while that hook is there:
 * once the runtime runs, the hook has done its work and goes.
 */
export async function startOpenCv(mod: EmscriptenModule): Promise<CV> {
  await started(mod);
  delete mod.then;
  return mod as unknown as CV;
}

/** The OpenCV runtime, loaded once per thread. */
export function loadOpenCv(): Promise<CV> {
  loading ??= import('./opencv_module').then(({ openCvModule }) => startOpenCv(openCvModule()));
  return loading;
}
