/** One plane of a raw camera frame. */
export interface CameraPlane {
  bytes: Uint8Array;
  bytesPerRow: number;
  bytesPerPixel: number | null;
  height: number | null;
  width: number | null;
}

/** The frame formats a camera stream may deliver. */
export type CameraFormatGroup = 'yuv420' | 'bgra8888' | 'jpeg' | 'nv21' | 'unknown';

/** A raw frame of the camera's image stream. */
export interface CameraFrame {
  format: CameraFormatGroup;
  width: number;
  height: number;
  planes: CameraPlane[];
}
