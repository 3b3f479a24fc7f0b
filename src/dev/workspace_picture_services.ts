/**
 * Tests and benchmarks only: workspace services that do the real picture work (composition,
 * cut-outs, PNG files) and nothing else, reporting where "下一步" went. No app page imports this.
 */
import type { StemEditServices } from '../ui/stem_edit_page/controller/stem_edit_services';
import { workspacePictures } from '../ui/stem_edit_page/workspace_pictures';
import { bytes2Path } from '../utils/image_util';

export interface NextStep {
  /** The files "/stemAdd" was opened with. */
  files?: string[];
  /** What the page was closed with. */
  closedWith?: unknown;
  toasts: string[];
}

export function workspacePictureServices(): { services: StemEditServices; next: NextStep } {
  const next: NextStep = { toasts: [] };
  const unused = () => Promise.reject(new Error('not used here'));
  const services: StemEditServices = {
    openPageSeg: () => () => {},
    detectImage: unused,
    transImage: unused,
    handRemoveImage: unused,
    requestBoxes: unused,
    readFile: unused,
    writePng: bytes2Path,
    hasTool: () => false,
    openTool: unused,
    toNamed: async (_name, args) => {
      next.files = (args as { files: string[] }).files;
    },
    preload: () => {},
    back: (result) => {
      next.closedWith = result;
    },
    pictures: workspacePictures,
    showToast: (message) => next.toasts.push(message),
    showLoading: () => {},
    dismissLoading: () => {},
  };
  return { services, next };
}
