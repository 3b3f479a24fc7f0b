import { firstCamera } from '../../utils/camera/camera_list';
import { PageSegChannel } from '../../plugins/android/page_seg_channel';
import { Nav } from '../../routes/nav';
import { CameraController } from '../../utils/camera/camera_controller';
import { ImagePicker } from '../../utils/camera/image_picker';
import type { PictureFile } from '../../utils/camera/picture_file';
import { Controller } from '../../utils/state/controller';

/** One more picture for a question being entered or edited: the page closes with it. */
export class CameraForEditPageController extends Controller {
  cameraController: CameraController | undefined;
  /** Whether the camera is open; the preview shows only then. */
  ready = false;
  flashMode: 'auto' | 'torch' = 'auto';
  readonly picker = new ImagePicker();
  /** Lets the module go once no camera or workspace page is open. */
  private readonly leaveModule = PageSegChannel.openPage();

  override onInit(): void {
    void this.initCamera();
    void this.initPageSeg();
  }

  async initCamera(): Promise<void> {
    const first = await firstCamera();
    if (!first || this.isClosed()) return;
    const camera = new CameraController(first, 'veryHigh');
    this.cameraController = camera;
    // Asked for before the camera opens; the camera takes it up when it does.
    void camera.setFlashMode(this.flashMode).catch((e: unknown) => console.error('flash mode failed', e));
    try {
      await camera.initialize();
    } catch (e) {
      console.error('the camera could not be opened', e);
      return;
    }
    if (this.isClosed()) return;
    this.ready = true;
    this.update();
  }

  async initPageSeg(): Promise<void> {
    try {
      await PageSegChannel.initPageSeg();
    } catch (e) {
      console.error('no page-segmentation module', e);
    }
  }

  /** The shutter: the page closes with the picture; a camera error leaves it open. */
  async takePicture(): Promise<void> {
    const camera = this.cameraController;
    if (!camera?.value.isInitialized || camera.value.isTakingPicture) return;
    try {
      const picture = await camera.takePicture();
      this.close(picture);
    } catch (e) {
      console.error('taking the picture failed', e);
    }
  }

  /** The album button: the page closes with the picked picture; backing out leaves it open. */
  async getLibraryPicture(): Promise<void> {
    const picked = await this.picker.pickImage({ source: 'gallery', preferredCameraDevice: 'rear' });
    if (picked) this.close(picked);
  }

  /** The flash button: between auto and torch, by the mode the page last asked for. */
  toggleFlashMode(): void {
    const camera = this.cameraController;
    try {
      const next = this.flashMode === 'auto' ? 'torch' : 'auto';
      if (camera) void camera.setFlashMode(next).catch((e: unknown) => console.error('flash mode failed', e));
      this.flashMode = next;
      this.update();
    } catch (e) {
      console.error('flash mode failed', e);
    }
  }

  private close(picture: PictureFile): void {
    if (this.isClosed()) return;
    Nav.back(picture);
  }

  override onClose(): void {
    super.onClose();
    void this.cameraController?.dispose();
    void PageSegChannel.deletePageSeg();
    this.leaveModule();
  }
}
