import type { CameraImage } from './camera_image';

/** Longest side of a streamed frame. */
export const MAX_FRAME_SIDE = 640;

/** Least time between two streamed frames: at most ten a second (a frame's jitter allowed for). */
export const MIN_FRAME_INTERVAL_MS = 98;

/** Whether the browser tells of each new video frame (else the animation frame stands in). */
const hasFrameCallback = typeof HTMLVideoElement !== 'undefined' && 'requestVideoFrameCallback' in HTMLVideoElement.prototype;

/** The size of a frame of `width` x `height` pixels scaled down to MAX_FRAME_SIDE. */
export function frameSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The frames of a playing video as RGBA pictures, scaled down to MAX_FRAME_SIDE and at most ten a
 * second: each new video frame (requestVideoFrameCallback, else the animation frame) is drawn on
 * a small canvas and read back.
 */
export class VideoFrameStream {
  private running = false;
  private handle: number | undefined;
  private last: number | undefined;
  private canvas: HTMLCanvasElement | undefined;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly onFrame: (image: CameraImage) => void,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.last = undefined;
    this.schedule();
  }

  stop(): void {
    this.running = false;
    if (this.handle !== undefined) {
      if (hasFrameCallback) this.video.cancelVideoFrameCallback(this.handle);
      else cancelAnimationFrame(this.handle);
    }
    this.handle = undefined;
    if (this.canvas) {
      this.canvas.width = 0;
      this.canvas.height = 0;
      this.canvas = undefined;
    }
  }

  private schedule(): void {
    if (!this.running) return;
    if (hasFrameCallback) {
      this.handle = this.video.requestVideoFrameCallback((_now, metadata) => this.frame(metadata.mediaTime * 1000));
    } else {
      this.handle = requestAnimationFrame((now) => this.frame(now));
    }
  }

  private frame(time: number): void {
    if (!this.running) return;
    try {
      if (this.last === undefined || time - this.last >= MIN_FRAME_INTERVAL_MS || time < this.last) {
        const image = this.grab();
        if (image) {
          this.last = time;
          this.onFrame(image);
        }
      }
    } catch (e) {
      console.error('a camera frame could not be read', e);
    }
    this.schedule();
  }

  private grab(): CameraImage | null {
    const { videoWidth, videoHeight } = this.video;
    if (!videoWidth || !videoHeight) return null;
    const { width, height } = frameSize(videoWidth, videoHeight);
    this.canvas ??= document.createElement('canvas');
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    const ctx = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(this.video, 0, 0, width, height);
    const pixels = ctx.getImageData(0, 0, width, height).data;
    const bytes = new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.byteLength);
    return { width, height, format: 'rgba', planes: [{ bytes, bytesPerRow: width * 4 }] };
  }
}
