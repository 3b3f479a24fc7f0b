import { FileStore } from '../file_store';
import { nextFileName } from '../image_util';

/** A picture file in the app's temporary directory, as the camera pages hand it on. */
export class PictureFile {
  constructor(
    readonly path: string,
    readonly mimeType: string,
  ) {}

  /** The file's name: the last part of its path. */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** Writes a picture into a new file of the temporary directory (named by the time) and gives it. */
export async function savePicture(picture: Blob, mimeType = picture.type || 'image/jpeg'): Promise<PictureFile> {
  const path = `${await FileStore.temporaryDirectory()}/${nextFileName(EXTENSIONS[mimeType] ?? 'jpg')}`;
  await FileStore.writeBytes(path, picture);
  return new PictureFile(path, mimeType);
}
