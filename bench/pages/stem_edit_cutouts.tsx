// "下一步" of the photo workspace on a 12 MP photo: five chosen boxes cut out through the app's
// picture pipeline and written as PNG files; and the reference: the bare decode, then a crop,
// PNG encode and write of each of the same regions on this page's main thread.
import type { Rect } from '../../src/extension/rect_extension';
import { StemEditPageController } from '../../src/ui/stem_edit_page/controller/stem_edit_page_controller';
import { workspacePictureServices } from '../../src/dev/workspace_picture_services';
import { FileStore } from '../../src/utils/file_store';
import { bytes2Path } from '../../src/utils/image_util';
import { PicturePipeline } from '../../src/utils/picture_pipeline/picture_pipeline';
import { makePhoto, timed } from './picture_bench_kit';

/** Five question bands down the page, in picture pixels. */
const BOXES: Rect[] = Array.from({ length: 5 }, (_v, i) => ({ left: 160, top: 120 + i * 560, right: 3870, bottom: 120 + i * 560 + 500 }));

async function bare(path: string): Promise<void> {
  const bitmap = await createImageBitmap(await FileStore.readBlob(path));
  try {
    for (const b of BOXES) {
      const canvas = new OffscreenCanvas(b.right - b.left, b.bottom - b.top);
      canvas.getContext('2d')!.drawImage(bitmap, -b.left, -b.top);
      const png = await canvas.convertToBlob({ type: 'image/png' });
      canvas.width = 0;
      canvas.height = 0;
      await bytes2Path(png);
    }
  } finally {
    bitmap.close();
  }
}

async function cutOuts(path: string): Promise<number> {
  const { services, next } = workspacePictureServices();
  const c = new StemEditPageController(services);
  c.transPath = path;
  c.srcList.push(path);
  c.textList.push(null);
  // Shown 375 wide, as on a phone; the boxes are chosen in picture-view coordinates.
  c.scale = 375 / 4032;
  for (const b of BOXES) c.selectedBoxes.push({ left: b.left * c.scale, top: b.top * c.scale, right: b.right * c.scale, bottom: b.bottom * c.scale });
  await c.cropRonded();
  if (next.toasts.length > 0) throw new Error(next.toasts.join(', '));
  return next.files?.length ?? 0;
}

const api = {
  // The workspace starts the picture work once the photo is straightened, well before "下一步".
  makePhoto: async () => {
    const path = await makePhoto();
    await workspacePictureServices().services.pictures.warmUp();
    return path;
  },
  bare: (path: string) => timed(() => bare(path)),
  cutOuts: async (path: string) => {
    let count = 0;
    const ms = await timed(async () => (count = await cutOuts(path)));
    if (count !== BOXES.length) throw new Error(`${count} cut-outs instead of ${BOXES.length}`);
    return ms;
  },
  held: () => PicturePipeline.held(),
};

(window as unknown as { stemEditCutOuts: typeof api }).stemEditCutOuts = api;
document.body.dataset.ready = 'true';
