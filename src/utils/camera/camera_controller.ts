import type { CameraDescription } from './camera_list';
import { PictureFile, savePicture } from './picture_file';
import type { CameraImage } from './camera_image';
import { takeStill, type FillLightMode } from './camera_still';
import { VideoFrameStream } from './video_frame_stream';

/** How large a picture the camera is asked for; the browser gives what comes nearest. */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

/** Landscape sizes asked for as ideal constraints. */
const PRESET_SIZES: Record<ResolutionPreset, [number, number]> = {
  low: [352, 288],
  medium: [720, 480],
  high: [1280, 720],
  veryHigh: [1920, 1080],
  ultraHigh: [3840, 2160],
  max: [4096, 4096],
};

export type FlashMode = 'off' | 'auto' | 'always' | 'torch';

/** The flash of a still for each flash mode; none for the torch, which lights the picture already. */
const STILL_LIGHT: Record<FlashMode, FillLightMode | undefined> = { auto: 'auto', always: 'flash', off: 'off', torch: undefined };
export type FocusMode = 'auto' | 'locked';

/** What the camera is doing now. */
export interface CameraValue {
  isInitialized: boolean;
  isTakingPicture: boolean;
  isStreamingImages: boolean;
  /** The preview's pixel size, as it is shown (the video's own width and height). */
  previewSize?: { width: number; height: number };
  flashMode: FlashMode;
}

export class CameraException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CameraException';
  }
}

type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean; focusMode?: string };

/**
 * One open camera: `getUserMedia` into a `<video>` of its own (which `CameraPreview` shows),
 * stills (the camera's own photo where the browser offers one, else a frame of the stream), the
 * torch, and a stream of small frames.
 */
export class CameraController {
  readonly value: CameraValue = { isInitialized: false, isTakingPicture: false, isStreamingImages: false, flashMode: 'auto' };
  readonly video: HTMLVideoElement;
  private stream: MediaStream | undefined;
  private frames: VideoFrameStream | undefined;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset,
  ) {
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.autoplay = true;
    this.video.setAttribute('playsinline', '');
    this.video.dataset.testid = 'camera-video';
  }

  /** Read after an await: `dispose` may have run meanwhile. */
  private isDisposed(): boolean {
    return this.disposed;
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  /**
   * Opens the camera: the rear one where there is a choice (the first camera of a phone's list),
   * at the preset's size as an ideal. No sound is asked for: the pages take stills only.
   */
  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraException('disposed', 'the camera has been closed');
    const [width, height] = PRESET_SIZES[this.resolutionPreset];
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: width }, height: { ideal: height } },
    });
    if (this.isDisposed()) {
      for (const t of stream.getTracks()) t.stop();
      throw new CameraException('disposed', 'the camera was closed while it opened');
    }
    this.stream = stream;
    this.video.srcObject = stream;
    await new Promise<void>((resolve, reject) => {
      if (this.video.readyState >= HTMLMediaElement.HAVE_METADATA) resolve();
      this.video.addEventListener('loadedmetadata', () => resolve(), { once: true });
      this.video.addEventListener('error', () => reject(new CameraException('preview', 'the camera preview failed')), { once: true });
    });
    await this.video.play().catch(() => {
      // Autoplay of a muted inline video is allowed; a refusal leaves the first frame shown.
    });
    this.updatePreviewSize();
    this.video.addEventListener('resize', () => this.updatePreviewSize());
    this.value.isInitialized = true;
    // The flash the camera starts with, before anything is asked for.
    if (this.value.flashMode === 'torch') await this.applyTorch(true);
  }

  private updatePreviewSize(): void {
    const { videoWidth, videoHeight } = this.video;
    if (videoWidth && videoHeight) this.value.previewSize = { width: videoWidth, height: videoHeight };
  }

  /**
   * A still as a file in the temporary directory: the camera's own photo at its full resolution,
   * with the flash of the current mode where the camera has one (`ImageCapture.takePhoto`, as the
   * camera encodes it), else the stream's current frame at its full size as JPEG.
   */
  async takePicture(): Promise<PictureFile> {
    if (!this.value.isInitialized) throw new CameraException('Uninitialized CameraController', 'takePicture() was called on an uninitialized camera');
    if (this.value.isTakingPicture) throw new CameraException('captureAlreadyActive', 'a picture is being taken');
    this.value.isTakingPicture = true;
    try {
      let still: Blob;
      try {
        still = await takeStill(this.track, this.video, STILL_LIGHT[this.value.flashMode]);
      } catch (e) {
        throw new CameraException('capture', e instanceof Error ? e.message : String(e));
      }
      return await savePicture(still, still.type || 'image/jpeg');
    } finally {
      this.value.isTakingPicture = false;
    }
  }

  /** Torch on for "torch", off otherwise; a camera without a torch keeps the mode all the same. */
  async setFlashMode(mode: FlashMode): Promise<void> {
    this.value.flashMode = mode;
    if (this.value.isInitialized) await this.applyTorch(mode === 'torch');
  }

  private async applyTorch(on: boolean): Promise<void> {
    try {
      await this.track?.applyConstraints({ advanced: [{ torch: on } as TorchConstraints] });
    } catch {
      // No torch on this camera.
    }
  }

  /** Continuous focus for "auto"; cameras that cannot are left as they are. */
  async setFocusMode(mode: FocusMode): Promise<void> {
    try {
      await this.track?.applyConstraints({ advanced: [{ focusMode: mode === 'auto' ? 'continuous' : 'manual' } as TorchConstraints] });
    } catch {
      // No focus control on this camera.
    }
  }

  /** Sends each frame (scaled down, at most ten a second) to `onAvailable`; fails when already streaming. */
  async startImageStream(onAvailable: (image: CameraImage) => void): Promise<void> {
    if (!this.value.isInitialized) throw new CameraException('Uninitialized CameraController', 'startImageStream() was called on an uninitialized camera');
    if (this.value.isStreamingImages) throw new CameraException('A camera has started streaming images.', 'startImageStream was called while a camera was streaming images');
    this.frames = new VideoFrameStream(this.video, onAvailable);
    this.value.isStreamingImages = true;
    this.frames.start();
  }

  async stopImageStream(): Promise<void> {
    this.frames?.stop();
    this.frames = undefined;
    this.value.isStreamingImages = false;
  }

  /** Stops the camera and lets go of its preview. */
  async dispose(): Promise<void> {
    this.disposed = true;
    await this.stopImageStream();
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
    this.video.srcObject = null;
    this.video.remove();
    this.value.isInitialized = false;
  }
}
