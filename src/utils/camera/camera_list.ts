/** One camera of the device, as the camera pages need it. */
export interface CameraDescription {
  deviceId: string;
  label: string;
  groupId: string;
}

/** The device's cameras once `initCamera` has finished; empty before, and on a device without one. */
export const cameras: CameraDescription[] = [];

let listing: Promise<void> | undefined;

/** Lists the device's cameras into `cameras`; a failure leaves the list empty. */
export function initCamera(): Promise<void> {
  listing = listCameras();
  return listing;
}

/** Resolves once the cameras have been listed (listing them now when nothing has yet). */
export function camerasListed(): Promise<void> {
  return listing ?? initCamera();
}

async function listCameras(): Promise<void> {
  try {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.enumerateDevices) return;
    const devices = await media.enumerateDevices();
    const found = devices.filter((d) => d.kind === 'videoinput').map((d) => ({ deviceId: d.deviceId, label: d.label, groupId: d.groupId }));
    cameras.splice(0, cameras.length, ...found);
  } catch (e) {
    console.error('listing the cameras failed', e);
  }
}

/** The camera the pages open: the first of the list, once listed; without one, "No camera is found" is logged. */
export async function firstCamera(): Promise<CameraDescription | undefined> {
  await camerasListed();
  if (cameras.length === 0) console.log('No camera is found');
  return cameras[0];
}
