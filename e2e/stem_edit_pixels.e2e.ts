import { expect, test, type Page } from '@playwright/test';
import { openApp, resetServer } from './helpers';
import { heldPictures, makePicture, pixelAt, readPicture, region, storePicture, type Picture } from './tool_helpers';

// The workspace's full-size picture work in real Chromium: the composition of the picture with
// its layers and the cut-outs of the chosen boxes, through the app's picture pipeline.

// Every pixel tells where it came from.
const photo = makePicture(600, 400, (x, y) => [x & 255, y & 255, ((x >> 8) << 4) | (y >> 8), 255]);
// An opaque white patch over the handwriting, and a black text mark.
const hand = makePicture(600, 400, (x, y) => (x >= 60 && x < 120 && y >= 100 && y < 130 ? [255, 255, 255, 255] : [0, 0, 0, 0]));
const text = makePicture(600, 400, (x, y) => (x >= 300 && x < 340 && y >= 90 && y < 100 ? [0, 0, 0, 255] : [0, 0, 0, 0]));

/** The picture with the opaque layers drawn over it. */
function composed(layers: Picture[]): Picture {
  return makePicture(photo.width, photo.height, (x, y) => {
    let px = pixelAt(photo, x, y);
    for (const l of layers) if (pixelAt(l, x, y)[3] === 255) px = pixelAt(l, x, y);
    return px as [number, number, number, number];
  });
}

interface Setup {
  src: string;
  hand: string;
  text: string;
}

async function store(page: Page): Promise<Setup> {
  return { src: await storePicture(page, photo), hand: await storePicture(page, hand), text: await storePicture(page, text) };
}

/**
 * Runs "下一步" of a workspace set up with the stored pictures, the layers in effect, `scale`
 * and the chosen boxes; gives the files it opened "/stemAdd" with (or the bytes "/imageEdit" closed with).
 */
function runNext(page: Page, setup: Setup, opts: { forAdd: boolean; erased: boolean; scale?: number; boxes?: number[][] }): Promise<string[] | string> {
  return page.evaluate(
    async ([files, o]) => {
      type Box = { left: number; top: number; right: number; bottom: number };
      interface Workspace {
        transPath?: string;
        srcList: string[];
        handList: string[];
        erased: boolean;
        textList: Array<string | null>;
        textIndex: number;
        scale: number;
        selectedBoxes: Box[];
        cropRonded(): Promise<void>;
        finish?(): Promise<void>;
      }
      const load = (path: string) => import(/* @vite-ignore */ `/src/${path}`);
      const { StemEditPageController } = (await load('ui/stem_edit_page/controller/stem_edit_page_controller.ts')) as { StemEditPageController: new (s: unknown) => Workspace };
      const { StemEditForAddPageController } = (await load('ui/stem_edit_page/controller/stem_edit_for_add_page_controller.ts')) as {
        StemEditForAddPageController: new (s: unknown) => Workspace;
      };
      const { workspacePictureServices } = (await load('dev/workspace_picture_services.ts')) as {
        workspacePictureServices: () => { services: unknown; next: { files?: string[]; closedWith?: unknown; toasts: string[] } };
      };
      const { bytes2Path } = (await load('utils/image_util.ts')) as { bytes2Path: (b: Uint8Array | Blob) => Promise<string> };
      const { services, next } = workspacePictureServices();
      const c = o.forAdd ? new StemEditForAddPageController(services) : new StemEditPageController(services);
      c.transPath = files.src;
      c.srcList.push(files.src);
      c.handList.push(files.hand);
      c.erased = o.erased;
      c.textList.push(null, files.text);
      c.textIndex = 1;
      c.scale = o.scale ?? 1;
      for (const [left, top, right, bottom] of o.boxes ?? []) c.selectedBoxes.push({ left, top, right, bottom });
      if (c.finish) await c.finish();
      else await c.cropRonded();
      if (next.closedWith instanceof Uint8Array) return `bytes ${await bytes2Path(next.closedWith)}`;
      return next.files ?? `toast ${next.toasts.join(', ')}`;
    },
    [setup, opts] as const,
  );
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await openApp(page);
});

test('each chosen box is cut out of the composed picture at its own resolution, in the order of choosing', async ({ page }) => {
  const setup = await store(page);
  const files = await runNext(page, setup, {
    forAdd: false,
    erased: true,
    scale: 0.5,
    boxes: [
      [20, 40, 220, 140],
      [0, 0, 199.95, 30],
      [250, 150, 350, 250],
    ],
  });
  expect(Array.isArray(files) && files.length).toBe(3);
  const [first, narrow, outside] = files as string[];
  expect(new Set(files).size).toBe(3);
  const full = composed([hand, text]);

  // At scale 0.5 the box (20, 40)-(220, 140) is the picture's (40, 80)-(440, 280).
  const a = await readPicture(page, first);
  expect([a.width, a.height]).toEqual([400, 200]);
  expect(a.data.equals(region(full, 40, 80, 400, 200).data)).toBe(true);

  // 399.9 pixels wide: 399.
  const b = await readPicture(page, narrow);
  expect([b.width, b.height]).toEqual([399, 60]);
  expect(b.data.equals(region(full, 0, 0, 399, 60).data)).toBe(true);

  // (500, 300)-(700, 500): what lies beyond the picture is transparent.
  const c = await readPicture(page, outside);
  expect([c.width, c.height]).toEqual([200, 200]);
  expect(pixelAt(c, 99, 99)).toEqual(pixelAt(full, 599, 399));
  expect(pixelAt(c, 100, 50)).toEqual([0, 0, 0, 0]);
  expect(pixelAt(c, 50, 100)).toEqual([0, 0, 0, 0]);
  await expect.poll(() => heldPictures(page)).toBe(0);
});

test('with the switch off the hand layer is left out of the cut-outs', async ({ page }) => {
  const setup = await store(page);
  const [file] = (await runNext(page, setup, { forAdd: false, erased: false, boxes: [[0, 0, 600, 400]] })) as string[];
  expect((await readPicture(page, file)).data.equals(composed([text]).data)).toBe(true);
});

test('"/imageEdit" hands back the whole composed picture as PNG bytes of its pixel size', async ({ page }) => {
  const setup = await store(page);
  const answer = (await runNext(page, setup, { forAdd: true, erased: true })) as string;
  expect(answer.startsWith('bytes ')).toBe(true);
  const picture = await readPicture(page, answer.slice('bytes '.length));
  expect([picture.width, picture.height]).toEqual([600, 400]);
  expect(picture.data.equals(composed([hand, text]).data)).toBe(true);
  await expect.poll(() => heldPictures(page)).toBe(0);
});
