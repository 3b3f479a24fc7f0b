import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Whether a picker's failure is the user backing out of it. */
function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

/**
 * Lets the user pick one picture from the gallery and gives its file as stored (no scaling or
 * re-encoding), or nothing when the user picks none. Native builds use the system's photo picker
 * (@capacitor/camera); a browser a file chooser for pictures.
 */
export async function pickGalleryPicture(): Promise<Blob | undefined> {
  if (!Capacitor.isNativePlatform()) return chooseInBrowser();
  try {
    const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: 100 });
    const webPath = results[0]?.webPath;
    if (!webPath) return undefined;
    return await (await fetch(webPath)).blob();
  } catch (e) {
    if (!isCancel(e)) console.error('picking a picture failed', e);
    return undefined;
  }
}

function chooseInBrowser(): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: Blob | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
