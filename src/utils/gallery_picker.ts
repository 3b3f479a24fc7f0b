import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { debugLog } from './debug_log';

/**
 * Lets the user pick one picture from the gallery and gives its file as stored (no scaling or
 * re-encoding), or nothing when the user picks none. Native builds use the platform's picker;
 * the web a file input.
 */
export async function pickGalleryPicture(): Promise<Blob | undefined> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { photos } = await Camera.pickImages({ limit: 1, quality: 100 });
      const path = photos[0]?.webPath;
      if (!path) return undefined;
      return await (await fetch(path)).blob();
    } catch (e) {
      debugLog(`相册未选择图片：${String(e)}`);
      return undefined;
    }
  }
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: Blob | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}
