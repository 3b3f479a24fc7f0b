import { bytes2Path } from '../../utils/image_util';
import { PicturePipeline, type PictureHandle } from '../../utils/picture_pipeline/picture_pipeline';
import type { RenderJob } from '../../utils/picture_pipeline/render_job';

/**
 * Renders a job made from freshly decoded pictures and stores the result as a new PNG file:
 * decodes each path (absent ones skipped), builds the job from the decoded pictures, renders,
 * encodes and writes it, and releases every picture on every road. Gives the new file's path.
 */
export async function renderToFile(paths: ReadonlyArray<string | null>, makeJob: (pictures: Array<PictureHandle | null>) => RenderJob): Promise<string> {
  const pictures: Array<PictureHandle | null> = [];
  try {
    for (const path of paths) pictures.push(path ? await PicturePipeline.decodeFile(path) : null);
    return await bytes2Path(await PicturePipeline.renderPng(makeJob(pictures)));
  } finally {
    PicturePipeline.release(...pictures);
  }
}
