import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { PictureFile, savePicture } from './picture_file';

export interface PickImageOptions {
  source: 'gallery';
  /** Which camera the system's picker offers first, where it offers one. */
  preferredCameraDevice?: 'rear' | 'front';
}

/** Whether a picker's failure is the user backing out of it. */
function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

/**
 * One picture from the gallery, copied into the temporary directory: the system's photo picker
 * on Android and iOS (@capacitor/camera), a file chooser for pictures in a browser. Nothing when
 * the user backs out.
 */
export class ImagePicker {
  async pickImage(options: PickImageOptions): Promise<PictureFile | null> {
    void options;
    return Capacitor.isNativePlatform() ? this.pickNative() : this.pickInBrowser();
  }

  private async pickNative(): Promise<PictureFile | null> {
    try {
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: 100 });
      const webPath = results[0]?.webPath;
      if (!webPath) return null;
      const blob = await (await fetch(webPath)).blob();
      return await savePicture(blob);
    } catch (e) {
      if (!isCancel(e)) console.error('picking a picture failed', e);
      return null;
    }
  }

  private pickInBrowser(): Promise<PictureFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (file: File | undefined) => {
        input.remove();
        if (!file) {
          resolve(null);
          return;
        }
        savePicture(file, file.type || 'image/jpeg').then(resolve, (e: unknown) => {
          console.error('the picked picture could not be stored', e);
          resolve(null);
        });
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}
