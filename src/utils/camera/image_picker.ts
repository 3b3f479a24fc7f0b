import { pickGalleryPicture } from '../gallery_picker';
import { PictureFile, savePicture } from './picture_file';

export interface PickImageOptions {
  source: 'gallery';
  /** Which camera the system's picker offers first, where it offers one. */
  preferredCameraDevice?: 'rear' | 'front';
}

/**
 * One picture from the gallery (`pickGalleryPicture`), copied into the temporary directory.
 * Nothing when the user backs out or the copy cannot be written.
 */
export class ImagePicker {
  async pickImage(options: PickImageOptions): Promise<PictureFile | null> {
    void options;
    const picture = await pickGalleryPicture();
    if (!picture) return null;
    try {
      return await savePicture(picture);
    } catch (e) {
      console.error('the picked picture could not be stored', e);
      return null;
    }
  }
}
