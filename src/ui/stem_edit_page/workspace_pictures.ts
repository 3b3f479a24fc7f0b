import type { Rect, Size } from '../../extension/rect_extension';
import { FileStore } from '../../utils/file_store';
import { PicturePipeline, type PictureHandle } from '../../utils/picture_pipeline/picture_pipeline';
import { cutOutJob, layersJob } from '../../utils/picture_pipeline/render_jobs';
import type { ComposedPicture, WorkspacePictures } from './controller/stem_edit_services';

/** Pixel sizes of pictures the workspace has shown, by path (files are never rewritten). */
const knownSizes = new Map<string, Size>();
const KNOWN_SIZES_KEPT = 64;

/** Notes the pixel size of a picture file that a view has decoded. */
export function rememberPictureSize(path: string, size: Size): void {
  if (!(size.width > 0 && size.height > 0)) return;
  knownSizes.delete(path);
  knownSizes.set(path, size);
  if (knownSizes.size > KNOWN_SIZES_KEPT) knownSizes.delete(knownSizes.keys().next().value!);
}

/** A picture held by the pipeline as the workspace's composed picture. */
function composedOf(picture: PictureHandle): ComposedPicture {
  return {
    width: picture.width,
    height: picture.height,
    encodePng: () => picture.encodePng(),
    cutOut: (box: Rect) => PicturePipeline.renderPng(cutOutJob(picture, box)),
    release: () => picture.release(),
  };
}

/** The workspace's full-size picture work, on the app's picture pipeline. */
export const workspacePictures: WorkspacePictures = {
  async compose(path: string, hand: string | null, text: string | null): Promise<ComposedPicture> {
    const picture = await PicturePipeline.decodeFile(path);
    rememberPictureSize(path, picture);
    const layerPaths = [hand, text].filter((p): p is string => !!p);
    // Without a layer in effect the composition is the picture itself.
    if (layerPaths.length === 0) return composedOf(picture);
    const layers: PictureHandle[] = [];
    try {
      for (const p of layerPaths) layers.push(await PicturePipeline.decodeFile(p));
      return composedOf(
        await PicturePipeline.render(
          layersJob(
            picture,
            layers.map((h) => h.id),
          ),
        ),
      );
    } finally {
      PicturePipeline.release(picture, ...layers);
    }
  },

  async warmUp(): Promise<void> {
    await PicturePipeline.mode();
  },

  async pictureSize(path: string): Promise<Size> {
    const known = knownSizes.get(path);
    if (known) return known;
    // From the file's header: no decode of a 12 MP picture just to learn its size.
    const size = await PicturePipeline.decodedSize(await FileStore.readBlob(path));
    rememberPictureSize(path, size);
    return size;
  },
};
