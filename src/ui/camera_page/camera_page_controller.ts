import { Capacitor } from '@capacitor/core';
import { makeObservable, observable, runInAction } from 'mobx';
import { firstCamera } from '../../utils/camera/camera_list';
import { PageSegChannel } from '../../plugins/android/page_seg_channel';
import { Nav } from '../../routes/nav';
import { CameraController, type FlashMode } from '../../utils/camera/camera_controller';
import type { CameraImage } from '../../utils/camera/camera_image';
import { ImagePicker } from '../../utils/camera/image_picker';
import type { PictureFile } from '../../utils/camera/picture_file';
import { Controller } from '../../utils/state/controller';
import { CameraDrawPainter } from '../common_view/camera_draw_painter';

/** Delay of each frame before it goes to the module. */
export const FRAME_DELAY_MS = 50;
/** Delay of clearing the outline after automatic mode is switched off. */
export const CLEAR_DELAY_MS = 60;

function platform(): string {
  return Capacitor.getPlatform();
}

/** The frame's planes one after the other, as the module takes them. */
function planeBytes(image: CameraImage): Uint8Array {
  if (image.planes.length === 1) return image.planes[0].bytes;
  const all = new Uint8Array(image.planes.reduce((n, p) => n + p.bytes.length, 0));
  let at = 0;
  for (const p of image.planes) {
    all.set(p.bytes, at);
    at += p.bytes.length;
  }
  return all;
}

/**
 * The camera page: the live preview with the module's page outline, the automatic shutter on the
 * module's "success", the shutter, the gallery and the torch. A picture opens "/stemEdit".
 */
export class CameraPageController extends Controller {
  controller: CameraController | undefined;
  initializeControllerFuture: Promise<void> | undefined;
  readonly drawPainter = new CameraDrawPainter(PageSegChannel.counter);
  readonly picker = new ImagePicker();
  /** Automatic mode as the student sees it: the mode icon and the outline's visibility. */
  autoCapture = true;
  /** Whether frames go to the module. */
  detecting = false;

  /** Set once `initCamera` has settled (whether or not a camera opened). */
  private opening: Promise<void> = Promise.resolve();
  private visible = false;
  /** From a shot's start (or the gallery's opening) until its picture has been handed on: further shots do nothing. */
  private shooting = false;

  constructor() {
    super();
    makeObservable(this, { autoCapture: observable });
  }

  /** Lets the module go once no camera or workspace page is open. */
  private readonly leaveModule = PageSegChannel.openPage();

  override onInit(): void {
    this.opening = this.initCamera();
  }

  /** Opens the first camera; without one, only logs. */
  async initCamera(): Promise<void> {
    const camera = await firstCamera();
    if (!camera || this.isClosed()) return;
    const controller = new CameraController(camera, platform() === 'ios' ? 'high' : 'ultraHigh');
    this.controller = controller;
    this.initializeControllerFuture = controller.initialize().then(() => {
      void controller.setFlashMode('off');
      void controller.setFocusMode('auto');
      this.update();
    });
    this.update();
    try {
      await this.initializeControllerFuture;
    } catch (e) {
      console.error('the camera could not be opened', e);
    }
  }

  /** Starts the module with `takePhoto` as a listener of its "success"; its answer is `detecting`. */
  async initPageSeg(): Promise<void> {
    let answer: unknown;
    try {
      answer = await PageSegChannel.initPageSeg({ listener: this.takePhoto });
    } catch (e) {
      console.error('no page-segmentation module', e);
      return;
    }
    // Covered again meanwhile: the module has been stopped since.
    if (this.isClosed() || !this.visible) return;
    if (typeof answer === 'boolean') this.detecting = answer;
    // The student's choice stands over the module's restart.
    if (!this.autoCapture) {
      this.detecting = false;
      void PageSegChannel.clearFrame().catch(() => {});
    }
  }

  deletePageSeg(): void {
    this.detecting = false;
    void PageSegChannel.deletePageSeg();
  }

  /** The page is shown (first shown, or uncovered again). */
  onVisible(): void {
    this.visible = true;
    void this.initPageSeg();
    this.drawPainter.setPath(null);
    void this.startStream();
  }

  /** The page is covered or hidden. */
  onInvisible(): void {
    if (!this.visible) return;
    this.visible = false;
    this.deletePageSeg();
    this.drawPainter.setPath(null);
  }

  /** Hands the painter and the preview's size to the channel; not before the camera knows its size. */
  handOver(width: number): void {
    const size = this.controller?.value.previewSize;
    if (this.isClosed() || !size) return;
    PageSegChannel.painter = this.drawPainter;
    PageSegChannel.width = width;
    PageSegChannel.height = (width * size.height) / size.width;
  }

  /** Starts the camera's frame stream once the camera is open; a stream that runs already stays as it is. */
  async startStream(): Promise<void> {
    await this.opening;
    const controller = this.controller;
    if (!controller?.value.isInitialized || this.isClosed()) return;
    try {
      await controller.startImageStream((image) => this.onFrame(image));
    } catch {
      // Already streaming.
    }
  }

  private onFrame(image: CameraImage): void {
    if (!this.detecting && platform() !== 'ios') return;
    setTimeout(() => this.detectFrame(image), FRAME_DELAY_MS);
  }

  detectFrame(image: CameraImage): void {
    if (this.isClosed()) return;
    const bytes = platform() === 'ios' ? image.planes[0].bytes : planeBytes(image);
    void PageSegChannel.detectFrame(bytes, image.width, image.height).catch(() => {});
  }

  /** The automatic-mode icon. */
  toggleAutoCapture(): void {
    runInAction(() => {
      this.autoCapture = !this.autoCapture;
    });
    this.detecting = this.autoCapture;
    if (this.autoCapture) {
      void PageSegChannel.openFrame().catch(() => {});
    } else {
      setTimeout(() => {
        this.drawPainter.setPath(null);
        void PageSegChannel.clearFrame().catch(() => {});
      }, CLEAR_DELAY_MS);
    }
  }

  /** The shutter, and the listener of the module's "success": a picture opens "/stemEdit". */
  readonly takePhoto = (): void => {
    void this.shoot();
  };

  private async shoot(): Promise<void> {
    if (this.isClosed() || this.shooting) return;
    this.shooting = true;
    try {
      const picture = await this._takePicture();
      if (picture && !this.isClosed()) this.openWorkspace(picture);
    } finally {
      this.shooting = false;
    }
  }

  async _takePicture(): Promise<PictureFile | undefined> {
    const controller = this.controller;
    if (!controller?.value.isInitialized) return undefined;
    if (controller.value.isTakingPicture) return undefined;
    void controller.stopImageStream();
    try {
      return await controller.takePicture();
    } catch (e) {
      console.error('taking the picture failed', e);
      return undefined;
    }
  }

  /**
   * The album button: a picked picture opens "/stemEdit"; backing out changes nothing. While the
   * gallery is open the page counts as taking a picture, so the automatic shutter adds none.
   */
  async getLostData(): Promise<void> {
    if (this.isClosed() || this.shooting) return;
    this.shooting = true;
    try {
      const picked = await this.picker.pickImage({ source: 'gallery', preferredCameraDevice: 'rear' });
      if (!picked || this.isClosed()) return;
      void this.controller?.stopImageStream();
      this.openWorkspace(picked);
    } finally {
      this.shooting = false;
    }
  }

  private openWorkspace(picture: PictureFile): void {
    void Nav.toNamed('/stemEdit', { arguments: picture });
  }

  /** The flash button: torch on from any other mode, off from torch. */
  toggleFlash(): void {
    const mode = this.controller?.value.flashMode;
    this.onSetFlashModeButtonPressed(mode === 'torch' ? 'off' : 'torch');
  }

  onSetFlashModeButtonPressed(mode: FlashMode): void {
    const controller = this.controller;
    if (!controller) return;
    void controller
      .setFlashMode(mode)
      .catch(() => {})
      .finally(() => this.update());
  }

  goBack(): void {
    Nav.back();
  }

  override onClose(): void {
    // Leaving the page hides it for good.
    this.onInvisible();
    super.onClose();
    void this.controller?.dispose();
    this.leaveModule();
  }
}
