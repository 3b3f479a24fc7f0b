import { reaction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureHandle, PicturePipeline } from '../../utils/picture_pipeline/picture_pipeline';
import type { RenderJob } from '../../utils/picture_pipeline/render_job';
import { CropController, type CropPicture } from './crop_controller';

function handle(width: number, height: number): PictureHandle {
  return new PictureHandle({ id: 7, width, height });
}

/** A picture that decodes to `decoded`, the same each time. */
function picture(width: number, height: number, decoded = handle(width, height)): CropPicture {
  return { width, height, decode: () => Promise.resolve(decoded) };
}

afterEach(() => vi.restoreAllMocks());

describe('CropController', () => {
  it('starts with the whole picture and no ratio; a ratio waits for the picture', () => {
    const c = new CropController();
    expect(c.crop).toEqual({ left: 0, top: 0, right: 1, bottom: 1 });
    c.aspectRatio = 1;
    expect(c.aspectRatio).toBeUndefined();
    c.image = picture(1000, 2000);
    expect(c.crop).toEqual({ left: 0, top: 0, right: 1, bottom: 1 });
    c.aspectRatio = 1;
    expect(c.crop).toEqual({ left: 0, top: 0.25, right: 1, bottom: 0.75 });
  });

  it('keeps a ratio on later frames until it is cleared', () => {
    const c = new CropController();
    c.image = picture(2000, 1000);
    c.aspectRatio = 1;
    c.crop = { left: 0, top: 0, right: 1, bottom: 1 };
    expect(c.crop).toEqual({ left: 0.25, top: 0, right: 0.75, bottom: 1 });
    c.aspectRatio = undefined;
    c.crop = { left: 0, top: 0, right: 1, bottom: 1 };
    expect(c.crop).toEqual({ left: 0, top: 0, right: 1, bottom: 1 });
  });

  it('notifies twice for a change and once for a setter that changes nothing', () => {
    const c = new CropController();
    const heard = vi.fn();
    reaction(() => c.version, heard);
    c.crop = { left: 0.1, top: 0, right: 1, bottom: 1 };
    expect(heard).toHaveBeenCalledTimes(2);
    c.crop = { left: 0.1, top: 0, right: 1, bottom: 1 };
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('cuts the frame in picture pixels, each side rounded', async () => {
    const jobs: RenderJob[] = [];
    vi.spyOn(PicturePipeline, 'render').mockImplementation((job) => {
      jobs.push(job);
      return Promise.resolve(handle(job.width, job.height));
    });
    const c = new CropController();
    // The pixels are decoded for the cut only, and let go after it.
    const decoded = handle(3001, 2001);
    const release = vi.spyOn(decoded, 'release');
    c.image = picture(3001, 2001, decoded);
    c.crop = { left: 0.25, top: 0.25, right: 0.75, bottom: 0.75 };
    const cut = await c.croppedBitmap();
    expect([cut.width, cut.height]).toEqual([1501, 1001]);
    expect(release).toHaveBeenCalledTimes(1);
    // The hand layer is cut with the same pixel rectangle.
    await c.croppedOtherBitmap(new PictureHandle({ id: 9, width: 3001, height: 2001 }));
    expect(jobs[1].steps).toEqual([{ ...jobs[0].steps[0], picture: 9 }]);
    expect(jobs[0].steps[0]).toMatchObject({ source: { x: 750.25, y: 500.25, width: 1500.5, height: 1000.5 } });
  });

  it('fails to cut before the picture is shown', async () => {
    await expect(new CropController().croppedBitmap()).rejects.toThrow();
  });
});
