/*
 * Stands in for the device's cameras in tests, with no hardware or preview behind it. The service
 * makes controllers and keeps them, so a test can reach the one the code under test created. A
 * controller logs its commands as short strings in `calls`, and the frame handler it holds between
 * starting and stopping the stream is what `emit` feeds.
 */
import type { CameraDescription, CameraController, CameraService, FlashMode, PreviewPoint } from './camera';
import type { CameraFrame } from './camera-frame';

/** A camera controller that records its calls and hands the stream the frames a test emits. */
export class FakeCameraController implements CameraController {
  /**
   * Holds commands in the order they were made; reading the zoom limits and emitting frames leave
   * no entry.
   */
  readonly calls: string[] = [];
  readonly previewElement = null;
  zoom = 1;
  minZoom = 1;
  maxZoom = 4;
  /**
   * Set it before `initialize` to make that call reject; the attempt is still recorded, because
   * recording comes first.
   */
  initError: Error | null = null;
  private _onFrame: ((frame: CameraFrame) => Promise<void>) | null = null;

  constructor(public camera: CameraDescription) {}

  private _record(call: string): Promise<void> {
    // The entry is added synchronously, so it is visible even before the caller awaits the
    // promise.
    this.calls.push(call);
    return Promise.resolve();
  }

  async initialize(): Promise<void> {
    await this._record('initialize');
    if (this.initError) throw this.initError;
  }

  getMinZoomLevel = async () => this.minZoom;
  getMaxZoomLevel = async () => this.maxZoom;

  setZoomLevel(level: number): Promise<void> {
    // The level is kept as given, not clamped to `minZoom` and `maxZoom`: `setZoomLevel(9)` leaves
    // `zoom` at 9 and records "zoom 9".
    this.zoom = level;
    return this._record(`zoom ${level}`);
  }

  setExposurePoint = (p: PreviewPoint) => this._record(`exposure ${p.x},${p.y}`);
  setFocusPoint = (p: PreviewPoint) => this._record(`focus ${p.x},${p.y}`);
  setFlashMode = (mode: FlashMode) => this._record(`flash ${mode}`);

  /**
   * Leaves out the interface's `wanted` argument, so emitted frames reach the handler whether or
   * not the caller wants one.
   */
  startImageStream(onFrame: (frame: CameraFrame) => Promise<void>): Promise<void> {
    this._onFrame = onFrame;
    return this._record('startImageStream');
  }

  stopImageStream(): Promise<void> {
    this._onFrame = null;
    return this._record('stopImageStream');
  }

  pausePreview = () => this._record('pausePreview');
  resumePreview = () => this._record('resumePreview');

  setDescription(camera: CameraDescription): Promise<void> {
    this.camera = camera;
    return this._record(`camera ${camera.id}`);
  }

  dispose = () => this._record('dispose');

  /** Hands one frame to the running stream and waits for its handler. */
  async emit(frame: CameraFrame): Promise<void> {
    // Without a running stream the frame is dropped and the promise resolves; an error in the
    // handler rejects it, so the test sees it.
    await this._onFrame?.(frame);
  }
}

/** A device with the given cameras; every controller made is kept. */
export class FakeCameraService implements CameraService {
  readonly controllers: FakeCameraController[] = [];

  constructor(
    readonly cameras: CameraDescription[] = [
      { id: 'back', lensDirection: 'back' },
      { id: 'front', lensDirection: 'front' },
    ],
  ) {}

  availableCameras = async () => this.cameras;

  /**
   * Takes no account of the preset or audio setting, and makes a new controller even for a camera
   * that already has one.
   */
  createController(camera: CameraDescription): FakeCameraController {
    const controller = new FakeCameraController(camera);
    this.controllers.push(controller);
    return controller;
  }
}
