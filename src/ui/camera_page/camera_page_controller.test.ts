import { reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageSegChannel } from '../../plugins/android/page_seg_channel';
import type { CameraController } from '../../utils/camera/camera_controller';
import type { CameraImage } from '../../utils/camera/camera_image';
import { PictureFile } from '../../utils/camera/picture_file';

const nav = vi.hoisted(() => ({ toNamed: vi.fn(), back: vi.fn() }));
vi.mock('../../routes/nav', () => ({ Nav: { toNamed: nav.toNamed, back: nav.back } }));

import { CameraForEditPageController } from './camera_for_edit_page_controller';
import { CameraPageController, CLEAR_DELAY_MS, FRAME_DELAY_MS } from './camera_page_controller';

/** A camera that is open and answers each picture when the test says so. */
function fakeCamera() {
  const shots: Array<(p: PictureFile | Error) => void> = [];
  const value = { isInitialized: true, isTakingPicture: false, isStreamingImages: false, flashMode: 'off' as string, previewSize: { width: 1080, height: 1920 } };
  const camera = {
    value,
    takePicture: vi.fn(
      () =>
        new Promise<PictureFile>((resolve, reject) => {
          value.isTakingPicture = true;
          shots.push((p) => {
            value.isTakingPicture = false;
            if (p instanceof Error) reject(p);
            else resolve(p);
          });
        }),
    ),
    stopImageStream: vi.fn(async () => {}),
    startImageStream: vi.fn(async (_onFrame: (image: CameraImage) => void) => {}),
    setFlashMode: vi.fn(async (mode: string) => {
      value.flashMode = mode;
    }),
    dispose: vi.fn(async () => {}),
  };
  return { camera, shots, asController: camera as unknown as CameraController };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const photo = new PictureFile('/tmp/1.jpg', 'image/jpeg');

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(PageSegChannel, 'clearFrame').mockResolvedValue(undefined);
  vi.spyOn(PageSegChannel, 'openFrame').mockResolvedValue(undefined);
  vi.spyOn(PageSegChannel, 'deletePageSeg').mockResolvedValue(undefined);
  vi.spyOn(PageSegChannel, 'detectFrame').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

function cameraPage(): CameraPageController {
  const c = new CameraPageController();
  // Shown, as the page's first visibility event would make it.
  (c as unknown as { visible: boolean }).visible = true;
  return c;
}

describe('CameraPageController', () => {
  it.each([
    { name: 'true starts detection', answer: () => Promise.resolve(true), before: false, after: true },
    { name: 'false stops it', answer: () => Promise.resolve(false), before: true, after: false },
    { name: 'an answer that is no boolean changes nothing', answer: () => Promise.resolve('yes'), before: true, after: true },
    { name: 'a missing module changes nothing', answer: () => Promise.reject(new Error('not implemented')), before: true, after: true },
  ])('initPageSeg: $name', async ({ answer, before, after }) => {
    vi.spyOn(PageSegChannel, 'initPageSeg').mockImplementation(answer);
    const c = cameraPage();
    c.detecting = before;
    await c.initPageSeg();
    expect(c.detecting).toBe(after);
    expect(PageSegChannel.initPageSeg).toHaveBeenCalledWith({ listener: c.takePhoto });
    expect(PageSegChannel.clearFrame).not.toHaveBeenCalled();
  });

  it('keeps automatic mode off when the module starts again', async () => {
    vi.spyOn(PageSegChannel, 'initPageSeg').mockResolvedValue(true);
    const c = cameraPage();
    c.toggleAutoCapture();
    await c.initPageSeg();
    expect(c.detecting).toBe(false);
    expect(PageSegChannel.clearFrame).toHaveBeenCalled();
  });

  it('takes one picture for two shutter presses and a "success" meanwhile, and opens "/stemEdit" once', async () => {
    const c = cameraPage();
    const { camera, shots, asController } = fakeCamera();
    c.controller = asController;
    c.takePhoto();
    c.takePhoto();
    const shutter = reaction(() => PageSegChannel.camera_state.get(), c.takePhoto);
    runInAction(() => PageSegChannel.camera_state.set(!PageSegChannel.camera_state.get()));
    shutter();
    await flush();
    expect(camera.takePicture).toHaveBeenCalledTimes(1);
    expect(camera.stopImageStream).toHaveBeenCalled();
    shots[0](photo);
    await flush();
    expect(nav.toNamed).toHaveBeenCalledTimes(1);
    expect(nav.toNamed).toHaveBeenCalledWith('/stemEdit', { arguments: photo });
    // The next shot, after that one has been handed on, is a shot again.
    c.takePhoto();
    await flush();
    expect(camera.takePicture).toHaveBeenCalledTimes(2);
  });

  it('stays as it is when the camera fails to take the picture', async () => {
    const c = cameraPage();
    const { shots, asController } = fakeCamera();
    c.controller = asController;
    c.takePhoto();
    await flush();
    shots[0](new Error('camera failed'));
    await flush();
    expect(nav.toNamed).not.toHaveBeenCalled();
  });

  it('does nothing on "success" once closed, or before a camera is open', async () => {
    const open = cameraPage();
    open.takePhoto();
    await flush();
    const c = cameraPage();
    const { camera, asController } = fakeCamera();
    c.controller = asController;
    c.onClose();
    c.takePhoto();
    await flush();
    expect(camera.takePicture).not.toHaveBeenCalled();
    expect(camera.dispose).toHaveBeenCalled();
    expect(PageSegChannel.deletePageSeg).toHaveBeenCalledTimes(1);
    expect(nav.toNamed).not.toHaveBeenCalled();
  });

  it('takes no picture on "success" while the gallery is open; the picked one opens "/stemEdit" once', async () => {
    const c = cameraPage();
    const { camera, asController } = fakeCamera();
    c.controller = asController;
    let answer: (p: PictureFile | null) => void = () => {};
    vi.spyOn(c.picker, 'pickImage').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const picking = c.getLostData();
    c.takePhoto();
    await flush();
    expect(camera.takePicture).not.toHaveBeenCalled();
    answer(photo);
    await picking;
    expect(camera.stopImageStream).toHaveBeenCalled();
    expect(nav.toNamed).toHaveBeenCalledTimes(1);
    expect(nav.toNamed).toHaveBeenCalledWith('/stemEdit', { arguments: photo });
    // Backing out of the gallery leaves the automatic shutter working.
    const cancelled = c.getLostData();
    answer(null);
    await cancelled;
    c.takePhoto();
    await flush();
    expect(camera.takePicture).toHaveBeenCalledTimes(1);
  });

  it('hands the painter over with the preview size only once the camera knows its size', () => {
    const c = cameraPage();
    PageSegChannel.painter = undefined;
    c.handOver(390);
    expect(PageSegChannel.painter).toBeUndefined();
    c.controller = fakeCamera().asController;
    c.handOver(390);
    expect(PageSegChannel.painter).toBe(c.drawPainter);
    expect(PageSegChannel.width).toBe(390);
    expect(PageSegChannel.height).toBeCloseTo((390 * 1920) / 1080);
  });

  it('sends frames 50 ms after they come, only while detecting; switching off clears 60 ms later', async () => {
    vi.useFakeTimers();
    const c = cameraPage();
    const { camera, asController } = fakeCamera();
    c.controller = asController;
    let onFrame: (image: CameraImage) => void = () => {};
    camera.startImageStream.mockImplementation(async (fn: (image: CameraImage) => void) => {
      onFrame = fn;
    });
    await c.startStream();
    const frame: CameraImage = { width: 2, height: 1, format: 'rgba', planes: [{ bytes: new Uint8Array(8), bytesPerRow: 8 }] };
    onFrame(frame);
    vi.advanceTimersByTime(FRAME_DELAY_MS);
    expect(PageSegChannel.detectFrame).not.toHaveBeenCalled();
    c.detecting = true;
    onFrame(frame);
    vi.advanceTimersByTime(FRAME_DELAY_MS - 1);
    expect(PageSegChannel.detectFrame).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(PageSegChannel.detectFrame).toHaveBeenCalledWith(frame.planes[0].bytes, 2, 1);

    c.drawPainter.path = [{ op: 'lineTo', x: 5, y: 5 }];
    c.toggleAutoCapture();
    expect(c.autoCapture).toBe(false);
    expect(c.detecting).toBe(false);
    vi.advanceTimersByTime(CLEAR_DELAY_MS - 1);
    expect(PageSegChannel.clearFrame).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(PageSegChannel.clearFrame).toHaveBeenCalled();
    expect(c.drawPainter.path).toEqual([{ op: 'moveTo', x: 0, y: 0 }]);
    c.toggleAutoCapture();
    expect(PageSegChannel.openFrame).toHaveBeenCalled();
    expect(c.detecting).toBe(true);
  });

  it('turns the torch on from any other mode and off again', async () => {
    const c = cameraPage();
    const { camera, asController } = fakeCamera();
    c.controller = asController;
    c.toggleFlash();
    c.toggleFlash();
    expect(camera.setFlashMode.mock.calls.map((a) => a[0])).toEqual(['torch', 'off']);
  });
});

describe('CameraForEditPageController', () => {
  it('closes with the picture; the shutter does nothing before the camera is open', async () => {
    const c = new CameraForEditPageController();
    await c.takePicture();
    const { shots, asController } = fakeCamera();
    c.cameraController = asController;
    const taking = c.takePicture();
    await flush();
    shots[0](photo);
    await taking;
    expect(nav.back).toHaveBeenCalledWith(photo);
  });

  it('stays open when the camera fails', async () => {
    const c = new CameraForEditPageController();
    const { shots, asController } = fakeCamera();
    c.cameraController = asController;
    const taking = c.takePicture();
    await flush();
    shots[0](new Error('camera failed'));
    await taking;
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('asks for torch, then auto, staying open', () => {
    const c = new CameraForEditPageController();
    const { camera, asController } = fakeCamera();
    c.cameraController = asController;
    c.toggleFlashMode();
    expect(c.flashMode).toBe('torch');
    c.toggleFlashMode();
    expect(c.flashMode).toBe('auto');
    expect(camera.setFlashMode.mock.calls.map((a) => a[0])).toEqual(['torch', 'auto']);
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('closes with a picked picture and stays open when the student backs out', async () => {
    const c = new CameraForEditPageController();
    const pick = vi.spyOn(c.picker, 'pickImage').mockResolvedValueOnce(null).mockResolvedValueOnce(photo);
    await c.getLibraryPicture();
    expect(nav.back).not.toHaveBeenCalled();
    await c.getLibraryPicture();
    expect(nav.back).toHaveBeenCalledWith(photo);
    expect(pick).toHaveBeenCalledWith({ source: 'gallery', preferredCameraDevice: 'rear' });
  });
});
