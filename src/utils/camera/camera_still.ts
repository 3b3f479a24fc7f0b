/**
 * Still pictures of an open camera. Where the browser or web view offers `ImageCapture.takePhoto`
 * (Chromium-based ones), the still is the camera's own photo at its full sensor resolution, taken
 * with the flash the page asks for where the camera offers it; elsewhere, or when the photo fails,
 * it is the current frame of the stream at the stream's size.
 */

/** The flash of a photo as `ImageCapture` names it. */
export type FillLightMode = 'auto' | 'off' | 'flash';

interface MediaRange {
  min?: number;
  max?: number;
}

/** What `getPhotoCapabilities` tells of the camera (the members this app uses). */
export interface PhotoCapabilitiesLike {
  fillLightMode?: readonly string[];
  imageWidth?: MediaRange;
  imageHeight?: MediaRange;
}

export interface PhotoSettingsLike {
  fillLightMode?: FillLightMode;
  imageWidth?: number;
  imageHeight?: number;
}

interface ImageCaptureLike {
  getPhotoCapabilities(): Promise<PhotoCapabilitiesLike>;
  takePhoto(settings?: PhotoSettingsLike): Promise<Blob>;
  grabFrame(): Promise<ImageBitmap>;
}

interface ImageCaptureClass {
  new (track: MediaStreamTrack): ImageCaptureLike;
  readonly prototype: Partial<ImageCaptureLike>;
}

function imageCaptureClass(): ImageCaptureClass | undefined {
  return (globalThis as unknown as { ImageCapture?: ImageCaptureClass }).ImageCapture;
}

/**
 * The settings of a photo at the camera's largest size, with the flash `light` when the camera
 * offers it (a setting it does not offer would make the photo fail).
 */
export function photoSettings(capabilities: PhotoCapabilitiesLike, light: FillLightMode | undefined): PhotoSettingsLike {
  const settings: PhotoSettingsLike = {};
  if (light && capabilities.fillLightMode?.includes(light)) settings.fillLightMode = light;
  const width = capabilities.imageWidth?.max;
  const height = capabilities.imageHeight?.max;
  if (width && height && width > 0 && height > 0) {
    settings.imageWidth = width;
    settings.imageHeight = height;
  }
  return settings;
}

/** The camera's own photo, or undefined where it offers none or it fails. */
async function takePhoto(track: MediaStreamTrack, light: FillLightMode | undefined): Promise<Blob | undefined> {
  const Capture = imageCaptureClass();
  if (!Capture || typeof Capture.prototype.takePhoto !== 'function') return undefined;
  try {
    const capture = new Capture(track);
    const capabilities = await capture.getPhotoCapabilities().catch((): PhotoCapabilitiesLike => ({}));
    const photo = await capture.takePhoto(photoSettings(capabilities, light));
    return photo.size > 0 ? photo : undefined;
  } catch (e) {
    console.warn('the camera took no photo; the still is the current frame', e);
    return undefined;
  }
}

/** The current frame at the track's own size. */
async function grabFrame(track: MediaStreamTrack | undefined, video: HTMLVideoElement): Promise<ImageBitmap> {
  const Capture = imageCaptureClass();
  if (track && Capture) {
    try {
      return await new Capture(track).grabFrame();
    } catch {
      // Falls back to the preview's frame.
    }
  }
  if (!video.videoWidth) throw new Error('the camera has no frame yet');
  return createImageBitmap(video);
}

/** The current frame as JPEG. */
async function frameJpeg(track: MediaStreamTrack | undefined, video: HTMLVideoElement): Promise<Blob> {
  const still = await grabFrame(track, video);
  let canvas: OffscreenCanvas | undefined;
  try {
    canvas = new OffscreenCanvas(still.width, still.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2-D canvas available');
    ctx.drawImage(still, 0, 0);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  } finally {
    still.close();
    if (canvas) {
      canvas.width = 0;
      canvas.height = 0;
    }
  }
}

/** A still of the camera of `track` (shown in `video`), with the flash `light` where it has one: the encoded picture. */
export async function takeStill(track: MediaStreamTrack | undefined, video: HTMLVideoElement, light: FillLightMode | undefined): Promise<Blob> {
  const photo = track && (await takePhoto(track, light));
  return photo ?? frameJpeg(track, video);
}
