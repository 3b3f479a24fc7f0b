import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/**
 * Asks for the platform's storage permission and answers its state. The web has none to ask
 * for: it answers "granted". Nothing in the app waits for the answer (all files live in the app's
 * own directories); a refused or failed request answers "denied".
 */
export async function requestStoragePermission(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return 'granted';
  try {
    return (await Filesystem.requestPermissions()).publicStorage;
  } catch {
    return 'denied';
  }
}
