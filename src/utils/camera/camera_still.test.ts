import { afterEach, describe, expect, it, vi } from 'vitest';
import { photoSettings, takeStill, type PhotoCapabilitiesLike, type PhotoSettingsLike } from './camera_still';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('photoSettings', () => {
  const full: PhotoCapabilitiesLike = { fillLightMode: ['auto', 'off', 'flash'], imageWidth: { min: 640, max: 4032 }, imageHeight: { min: 480, max: 3024 } };
  it.each<[string, PhotoCapabilitiesLike, Parameters<typeof photoSettings>[1], PhotoSettingsLike]>([
    ['the largest size and the flash asked for', full, 'flash', { fillLightMode: 'flash', imageWidth: 4032, imageHeight: 3024 }],
    ['the flash off', full, 'off', { fillLightMode: 'off', imageWidth: 4032, imageHeight: 3024 }],
    ['no flash setting for the torch', full, undefined, { imageWidth: 4032, imageHeight: 3024 }],
    ['no flash the camera does not offer', { ...full, fillLightMode: ['off'] }, 'auto', { imageWidth: 4032, imageHeight: 3024 }],
    ['nothing when the camera tells nothing', {}, 'auto', {}],
    ['no size without a largest one', { fillLightMode: ['auto'], imageWidth: { min: 1 } }, 'auto', { fillLightMode: 'auto' }],
  ])('%s', (_, capabilities, light, expected) => {
    expect(photoSettings(capabilities, light)).toEqual(expected);
  });
});

describe('takeStill', () => {
  const track = {} as MediaStreamTrack;
  const video = { videoWidth: 0 } as HTMLVideoElement;

  /** An ImageCapture of the browser whose photo and frame the test gives. */
  function stubCapture(photo: () => Promise<Blob>, capabilities: PhotoCapabilitiesLike = { fillLightMode: ['auto', 'flash'] }) {
    const taken: Array<PhotoSettingsLike | undefined> = [];
    const grabFrame = vi.fn(async () => ({ width: 2, height: 1, close: vi.fn() }));
    class FakeCapture {
      getPhotoCapabilities = async () => capabilities;
      takePhoto(settings?: PhotoSettingsLike) {
        taken.push(settings);
        return photo();
      }
      grabFrame = grabFrame;
    }
    vi.stubGlobal('ImageCapture', FakeCapture);
    return { taken, grabFrame };
  }

  /** A 2-D canvas that encodes whatever was drawn as a JPEG of four bytes. */
  function stubCanvas() {
    class FakeCanvas {
      constructor(
        public width: number,
        public height: number,
      ) {}
      getContext = () => ({ drawImage: vi.fn() });
      convertToBlob = async (o: { type: string }) => new Blob([new Uint8Array(4)], { type: o.type });
    }
    vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  }

  it("hands on the camera's own photo, taken with the flash where the camera offers it", async () => {
    const photo = new Blob([new Uint8Array(10)], { type: 'image/jpeg' });
    const capture = stubCapture(async () => photo);
    expect(await takeStill(track, video, 'flash')).toBe(photo);
    expect(capture.taken).toEqual([{ fillLightMode: 'flash' }]);
    expect(capture.grabFrame).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('setPhotoOptions failed'))],
    ['gives no bytes', () => Promise.resolve(new Blob([]))],
  ])('falls back to the frame grab, as JPEG, when the photo %s', async (_, photo) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const capture = stubCapture(photo);
    stubCanvas();
    const still = await takeStill(track, video, 'auto');
    expect(still.type).toBe('image/jpeg');
    expect(capture.grabFrame).toHaveBeenCalledTimes(1);
  });

  it("grabs the preview's frame where the browser has no ImageCapture; fails while it has none", async () => {
    vi.stubGlobal('ImageCapture', undefined);
    stubCanvas();
    const bitmap = { width: 2, height: 1, close: vi.fn() };
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => bitmap),
    );
    expect((await takeStill(track, { videoWidth: 2 } as HTMLVideoElement, 'off')).type).toBe('image/jpeg');
    expect(bitmap.close).toHaveBeenCalled();
    await expect(takeStill(track, video, 'off')).rejects.toThrow('no frame');
  });
});
