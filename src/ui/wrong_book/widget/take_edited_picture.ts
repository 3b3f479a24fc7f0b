import { Nav } from '../../../routes/nav';
import { MemoryImage } from '../../../utils/memory_image';

/** A picked picture file, as the camera page for added pictures hands it back. */
export function isPictureFile(v: unknown): v is { path: string } {
  return typeof v === 'object' && v !== null && typeof (v as { path?: unknown }).path === 'string';
}

/**
 * One more picture for a question: "/cameraForEdit" takes or picks it, "/imageEdit" edits it and
 * answers PNG bytes. Nothing when either page is left without its result.
 */
export async function takeEditedPicture(): Promise<MemoryImage | undefined> {
  const file = await Nav.toNamed('/cameraForEdit');
  if (!isPictureFile(file)) return undefined;
  const bytes = await Nav.toNamed('/imageEdit', { arguments: file });
  if (!(bytes instanceof Uint8Array)) return undefined;
  return new MemoryImage(bytes);
}
