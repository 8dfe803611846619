import type { CameraFrame } from './camera-frame';

/** One of the device's cameras. */
export interface CameraDescription {
  id: string;
  lensDirection: 'back' | 'front' | 'external';
}

export type FlashMode = 'torch' | 'auto';

/** A point inside the preview, both coordinates from 0 to 1. */
export interface PreviewPoint {
  x: number;
  y: number;
}

/** The one controller of a camera page; zoom, points and flash do nothing where the camera lacks them. */
export interface CameraController {
  initialize(): Promise<void>;
  /** The element showing the live preview, once initialised (web only; null elsewhere). */
  readonly previewElement: HTMLElement | null;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(level: number): Promise<void>;
  setExposurePoint(point: PreviewPoint): Promise<void>;
  setFocusPoint(point: PreviewPoint): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  /**
   * Calls `onFrame` with the stream's frames. `wanted` tells whether the next frame is needed: a
   * platform that must copy each frame out of the preview copies only then.
   */
  startImageStream(onFrame: (frame: CameraFrame) => Promise<void>, wanted: () => boolean): Promise<void>;
  stopImageStream(): Promise<void>;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  /** Moves the controller to another camera. */
  setDescription(camera: CameraDescription): Promise<void>;
  dispose(): Promise<void>;
}

/** The device's cameras. */
export interface CameraService {
  /** The cameras in the device's order. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, preset: 'high', enableAudio: boolean): CameraController;
}
