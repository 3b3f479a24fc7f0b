import type { CameraDescription } from './camera_list';
import { PictureFile, savePicture } from './picture_file';
import type { CameraImage } from './camera_image';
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
 * stills from the stream at its full size, the torch, and a stream of small frames.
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

  /** A still of the stream at its full size, as a JPEG file in the temporary directory. */
  async takePicture(): Promise<PictureFile> {
    if (!this.value.isInitialized) throw new CameraException('Uninitialized CameraController', 'takePicture() was called on an uninitialized camera');
    if (this.value.isTakingPicture) throw new CameraException('captureAlreadyActive', 'a picture is being taken');
    this.value.isTakingPicture = true;
    try {
      const still = await this.grabStill();
      let canvas: OffscreenCanvas | undefined;
      try {
        canvas = new OffscreenCanvas(still.width, still.height);
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new CameraException('capture', 'no 2-D canvas available');
        ctx.drawImage(still, 0, 0);
        return await savePicture(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 }), 'image/jpeg');
      } finally {
        still.close();
        if (canvas) {
          canvas.width = 0;
          canvas.height = 0;
        }
      }
    } finally {
      this.value.isTakingPicture = false;
    }
  }

  /** The current frame at the track's own size. */
  private async grabStill(): Promise<ImageBitmap> {
    const track = this.track;
    const Capture = (globalThis as unknown as { ImageCapture?: new (t: MediaStreamTrack) => { grabFrame(): Promise<ImageBitmap> } }).ImageCapture;
    if (track && Capture) {
      try {
        return await new Capture(track).grabFrame();
      } catch {
        // Falls back to the preview's frame.
      }
    }
    if (!this.video.videoWidth) throw new CameraException('capture', 'the camera has no frame yet');
    return createImageBitmap(this.video);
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
