/*
 * Lists the browser's video inputs and drives one of them through a media stream played in a video
 * element. Opening fills the stream that the preview, zoom, focus and torch calls all work on, so
 * before `initialize` there is no preview and those settings do nothing. Frames come from a timer
 * loop that draws the playing video onto one reused canvas. Changing camera closes the old stream
 * and opens another in the same element; `dispose` ends the loop before the stream.
 */
import type { CameraController, CameraDescription, CameraService, FlashMode, PreviewPoint } from './camera';
import type { CameraFrame } from './camera-frame';

/** Capabilities and constraints of a camera track that not every browser types. */
interface TrackCapabilities {
  zoom?: { min: number; max: number };
  torch?: boolean;
  pointsOfInterest?: unknown;
}
type LooseConstraints = MediaTrackConstraintSet & Record<string, unknown>;

/** Frames are looked for at about this interval while the stream runs. */
const framePollMillis = 40;

/** The browser's cameras through `getUserMedia`; a frame is copied out only when one is wanted. */
export class WebCameraService implements CameraService {
  async availableCameras(): Promise<CameraDescription[]> {
    // Browsers leave `mediaDevices` undefined on pages not served securely; the list is then empty
    // instead of an error.
    const media = navigator.mediaDevices as MediaDevices | undefined;
    if (!media?.enumerateDevices || !media.getUserMedia) return [];
    const devices = (await media.enumerateDevices()).filter((device) => device.kind === 'videoinput');
    // Labels stay empty until the user allows the camera, so position decides then: of two
    // unlabelled cameras, index 0 counts as back and index 1 as front.
    return devices.map((device, index) => ({
      id: device.deviceId,
      lensDirection:
        /front|user|前/i.test(device.label) || (device.label === '' && index === 1) ? 'front' : 'back',
    }));
  }

  createController(camera: CameraDescription): CameraController {
    return new WebCameraController(camera);
  }
}

class WebCameraController implements CameraController {
  private readonly _video = document.createElement('video');
  private _media: MediaStream | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _streaming = false;
  private _canvas: HTMLCanvasElement | null = null;

  constructor(private _camera: CameraDescription) {
    this._video.muted = true;
    this._video.playsInline = true;
    this._video.setAttribute('playsinline', '');
    this._video.className = 'camera-preview-video';
  }

  get previewElement(): HTMLElement | null {
    return this._media ? this._video : null;
  }

  async initialize(): Promise<void> {
    await this._open();
  }

  private async _open(): Promise<void> {
    const facing = this._camera.lensDirection === 'front' ? 'user' : 'environment';
    // The size is only a wish, so a camera without 1280 by 720 still opens. A known id is exact
    // and rejects if that camera is gone; with an empty id, the facing side is a preference.
    const video: MediaTrackConstraints = {
      width: { ideal: 1280 },
      height: { ideal: 720 },
      ...(this._camera.id !== '' ? { deviceId: { exact: this._camera.id } } : { facingMode: facing }),
    };
    this._media = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    this._video.srcObject = this._media;
    await this._video.play();
  }

  private _close(): void {
    // Stopping the tracks is what frees the camera; dropping the reference alone could leave it
    // running.
    for (const track of this._media?.getTracks() ?? []) track.stop();
    this._media = null;
    this._video.srcObject = null;
  }

  private get _track(): MediaStreamTrack | null {
    return this._media?.getVideoTracks()[0] ?? null;
  }

  /**
   * Browsers without `getCapabilities` give an empty object, which makes the zoom range 1 to 1 and
   * turns the setters into no-ops.
   */
  private get _capabilities(): TrackCapabilities {
    const track = this._track;
    return (track?.getCapabilities?.() as TrackCapabilities | undefined) ?? {};
  }

  private async _apply(set: LooseConstraints): Promise<void> {
    // A setting the camera refuses is dropped silently, so callers never see a rejection from it.
    await this._track?.applyConstraints({ advanced: [set] }).catch(() => undefined);
  }

  getMinZoomLevel = async () => this._capabilities.zoom?.min ?? 1;
  getMaxZoomLevel = async () => this._capabilities.zoom?.max ?? 1;

  async setZoomLevel(level: number): Promise<void> {
    if (this._capabilities.zoom) await this._apply({ zoom: level });
  }

  async setExposurePoint(point: PreviewPoint): Promise<void> {
    if (this._capabilities.pointsOfInterest) await this._apply({ pointsOfInterest: [point] });
  }

  async setFocusPoint(point: PreviewPoint): Promise<void> {
    if (this._capabilities.pointsOfInterest)
      await this._apply({ pointsOfInterest: [point], focusMode: 'single-shot' });
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    if (this._capabilities.torch) await this._apply({ torch: mode === 'torch' });
  }

  async startImageStream(
    onFrame: (frame: CameraFrame) => Promise<void>,
    wanted: () => boolean,
  ): Promise<void> {
    this._streaming = true;
    // Each round waits for `onFrame` before the next is timed, so frames never overlap and a slow
    // consumer lowers the rate. Streaming is checked again after that wait, because a stop during
    // it finds no pending timer to clear.
    const tick = async () => {
      if (!this._streaming) return;
      const frame = wanted() ? this._readFrame() : null;
      if (frame) await onFrame(frame).catch(() => undefined);
      if (this._streaming) this._timer = setTimeout(() => void tick(), framePollMillis);
    };
    this._timer = setTimeout(() => void tick(), 0);
  }

  async stopImageStream(): Promise<void> {
    this._streaming = false;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /** The preview's current picture as one BGRA 8888 plane; null before the first picture. */
  private _readFrame(): CameraFrame | null {
    const width = this._video.videoWidth;
    const height = this._video.videoHeight;
    // The video reports a size of zero until its metadata has loaded.
    if (width === 0 || height === 0) return null;
    this._canvas ??= document.createElement('canvas');
    this._canvas.width = width;
    this._canvas.height = height;
    const context = this._canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(this._video, 0, 0, width, height);
    const rgba = context.getImageData(0, 0, width, height).data;
    const bytes = new Uint8Array(rgba.length);
    // The canvas gives RGBA, so red and blue trade places: 10, 20, 30, 255 becomes 30, 20, 10,
    // 255.
    for (let at = 0; at < rgba.length; at += 4) {
      bytes[at] = rgba[at + 2];
      bytes[at + 1] = rgba[at + 1];
      bytes[at + 2] = rgba[at];
      bytes[at + 3] = rgba[at + 3];
    }
    return {
      format: 'bgra8888',
      width,
      height,
      planes: [{ bytes, bytesPerRow: width * 4, bytesPerPixel: 4, width, height }],
    };
  }

  async pausePreview(): Promise<void> {
    this._video.pause();
  }

  async resumePreview(): Promise<void> {
    await this._video.play().catch(() => undefined);
  }

  async setDescription(camera: CameraDescription): Promise<void> {
    this._camera = camera;
    this._close();
    await this._open();
  }

  async dispose(): Promise<void> {
    await this.stopImageStream();
    this._close();
    this._video.remove();
  }
}
