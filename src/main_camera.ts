/** One camera of the device, as the camera pages need it. */
export interface CameraDescription {
  deviceId: string;
  label: string;
  groupId: string;
}

/** The device's cameras once `initCamera` has finished; empty before, and on a device without one. */
export const cameras: CameraDescription[] = [];

/** Lists the device's cameras into `cameras`; a failure leaves the list empty. */
export async function initCamera(): Promise<void> {
  try {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.enumerateDevices) return;
    const devices = await media.enumerateDevices();
    const found = devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => ({ deviceId: d.deviceId, label: d.label, groupId: d.groupId }));
    cameras.splice(0, cameras.length, ...found);
  } catch (e) {
    console.error('listing the cameras failed', e);
  }
}
