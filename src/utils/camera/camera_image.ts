/** One plane of a frame's bytes. */
export interface CameraPlane {
  bytes: Uint8Array;
  bytesPerRow: number;
}

/** A frame of the camera's stream: RGBA in one plane. */
export interface CameraImage {
  width: number;
  height: number;
  format: 'rgba';
  planes: CameraPlane[];
}
