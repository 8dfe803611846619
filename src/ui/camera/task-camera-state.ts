import { ChangeNotifier } from '../../base/change-notifier';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import type { LocationResultEntity } from '../../map/location/location-result-entity';
import { PhotoLocalEntity } from '../../model/photo/photo-local-entity';
import type { RequestData } from '../../network/request-data';
import type { CameraController, CameraDescription, CameraService } from '../../platform/device/camera';
import type { CameraFrame } from '../../platform/device/camera-frame';
import { SimpleLoadingWidget } from '../../base/simple-loading-widget';
import { ToastUtil } from '../../base/toast-util';
import { watermarkText } from './watermark';

/** The most photos a plot holds. */
export const maxPhotos = 9;

/** The location wrapper as the page uses it. */
export interface PageLocation {
  requestPermission(): Promise<void>;
  stop(): void;
  dispose(): void;
}

/** What the page needs from the rest of the app; tests hand fakes. */
export interface TaskCameraDeps {
  cameras: CameraService;
  makeLocation(onFix: (fix: LocationResultEntity) => void): PageLocation;
  waterPhoto(screenWidth: number, text: string, frame: CameraFrame): Promise<string>;
  /** The photo's web address; "" when no upload token can be had; rejects on a failed upload. */
  startUpload(path: string): Promise<string>;
  putPhoto(photo: PhotoLocalEntity): Promise<void>;
  sendPlotPhotos(land: LandLocalEntity, photos: readonly PhotoLocalEntity[]): Promise<RequestData>;
  now(): Date;
}

/** What the page asks of the screen that shows it. */
export interface TaskCameraHost {
  pop(): void;
  /** The screen's width in logical pixels. */
  screenWidth(): number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The field camera's logic: the camera's set-up, the watermark kept current from the fixes, the
 * shutter turning the next frame into a stored, uploaded photo of the plot, flash, camera switch,
 * focus and zoom; at most nine photos.
 */
export class TaskCameraState extends ChangeNotifier {
  initialising = true;
  /** Set-up failed or the device has no camera: the page says so and offers only the back button. */
  failed = false;
  cameras: CameraDescription[] = [];
  controller: CameraController | null = null;
  shutter = false;
  flash = false;
  backCamera = true;
  baseZoom = 1;
  currentZoom = 1;
  pointerCount = 0;
  minZoom = 1;
  maxZoom = 1;
  watermarkText = '';
  photoCount: number;
  disposed = false;
  /** A take is running: further shutter taps are ignored. */
  taking = false;
  private readonly _location: PageLocation;
  private readonly _onFrame = (frame: CameraFrame) => this._handleFrame(frame);

  constructor(
    readonly landEntity: LandLocalEntity,
    private readonly _host: TaskCameraHost,
    private readonly _deps: TaskCameraDeps,
  ) {
    super();
    landEntity.photoList ??= [];
    void this._initCamera();
    this.photoCount = landEntity.photoList.length;
    this._location = _deps.makeLocation((fix) => this._onFix(fix));
    void this._location.requestPermission();
  }

  get counterText(): string {
    return `${this.photoCount}/${maxPhotos}`;
  }

  private async _initCamera(): Promise<void> {
    try {
      this.cameras = await this._deps.cameras.availableCameras();
      if (this.cameras.length === 0) throw new Error('没有相机');
      const controller = this._deps.cameras.createController(this.cameras[0], 'high', true);
      await controller.initialize();
      if (this.disposed) {
        await controller.dispose();
        return;
      }
      this.controller = controller;
      this.maxZoom = await controller.getMaxZoomLevel();
      this.minZoom = await controller.getMinZoomLevel();
      await controller.startImageStream(this._onFrame, () => this.shutter);
      this.initialising = false;
    } catch {
      this.initialising = false;
      this.failed = true;
    }
    if (!this.disposed) this.notifyListeners();
  }

  private _onFix(fix: LocationResultEntity): void {
    if (this.disposed) return;
    this.watermarkText = watermarkText({ fix, receivedAt: this._deps.now() });
    this.notifyListeners();
  }

  /** The shutter button: arms the next frame, unless a take runs or the plot is full. */
  takePhoto(): void {
    if (this.taking || this.disposed || this.photoCount >= maxPhotos || this.controller === null) return;
    this.shutter = true;
  }

  private async _handleFrame(frame: CameraFrame): Promise<void> {
    if (frame.planes.length === 0 || !this.shutter) return;
    this.shutter = false;
    await this._takePicture(frame);
  }

  private async _takePicture(frame: CameraFrame): Promise<void> {
    const controller = this.controller;
    if (controller === null || this.taking || this.disposed) return;
    this.taking = true;
    let closing = false;
    try {
      await controller.pausePreview();
      // The text the preview shows, as it is at this moment.
      const fileName = await this._deps.waterPhoto(this._host.screenWidth(), this.watermarkText, frame);
      const photo = new PhotoLocalEntity({ landId: this.landEntity.id, localPath: fileName });
      await SimpleLoadingWidget.show();
      photo.netPath = await this._upload(photo);
      await SimpleLoadingWidget.hide();
      await this._deps.putPhoto(photo);
      const photos = this.landEntity.photoList ?? [];
      photos.push(photo);
      this.photoCount++;
      this.notifyListeners();
      const answer = await this._deps.sendPlotPhotos(this.landEntity, photos);
      if (photo.netPath === null) void ToastUtil.showToast('照片已保存，上传失败');
      else if (answer.code !== 200) void ToastUtil.showToastRequest(answer);
      else if (this.photoCount < maxPhotos)
        void ToastUtil.showToast(`保存成功，已经拍了${this.photoCount}张`);
      if (this.photoCount >= maxPhotos) {
        closing = true;
        if (!this.disposed) this._host.pop();
      }
    } catch {
      void ToastUtil.showToast('拍照失败，请重试');
    } finally {
      await SimpleLoadingWidget.hide();
      if (!closing && !this.disposed) await controller.resumePreview().catch(() => undefined);
      this.taking = false;
    }
  }

  /** The photo's address, or null when it did not reach the storage (the file stays on the device). */
  private async _upload(photo: PhotoLocalEntity): Promise<string | null> {
    try {
      const address = await this._deps.startUpload(await photo.realPath());
      return address === '' ? null : address;
    } catch {
      return null;
    }
  }

  /** A tap at (x, y) inside a preview of that size: exposure, then focus there. */
  async tap(x: number, y: number, width: number, height: number): Promise<void> {
    const controller = this._liveController();
    if (!controller) return;
    const point = { x: clamp(x / width, 0, 1), y: clamp(y / height, 0, 1) };
    await controller.setExposurePoint(point);
    if (!this.disposed) await controller.setFocusPoint(point);
  }

  pointerDown(): void {
    this.pointerCount++;
  }

  pointerUp(): void {
    this.pointerCount = Math.max(0, this.pointerCount - 1);
  }

  pinchStart(): void {
    this.baseZoom = this.currentZoom;
  }

  async pinchUpdate(scale: number): Promise<void> {
    const controller = this._liveController();
    if (!controller || this.pointerCount !== 2) return;
    this.currentZoom = clamp(this.baseZoom * scale, this.minZoom, this.maxZoom);
    await controller.setZoomLevel(this.currentZoom);
  }

  /** The flash button: torch on and "auto" back, on the back camera only. */
  async toggleFlash(): Promise<void> {
    const controller = this._liveController();
    if (!controller || !this.backCamera) return;
    this.flash = !this.flash;
    this.notifyListeners();
    await controller.setFlashMode(this.flash ? 'torch' : 'auto');
  }

  /** The switch button: the other of the first two cameras; with one camera nothing happens. */
  async switchCamera(): Promise<void> {
    const controller = this._liveController();
    if (!controller || this.cameras.length < 2 || this.taking) return;
    this.backCamera = !this.backCamera;
    if (!this.backCamera) this.flash = false;
    this.notifyListeners();
    const camera = this.cameras[this.backCamera ? 0 : 1];
    await controller.stopImageStream();
    if (this.disposed) return;
    await controller.setDescription(camera);
    if (this.disposed) return;
    await controller.startImageStream(this._onFrame, () => this.shutter);
  }

  /** The system back gesture and key never leave this page. */
  willPop(): boolean {
    return false;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    const controller = this.controller;
    try {
      await controller?.stopImageStream();
      await controller?.dispose();
    } finally {
      this._location.stop();
      this._location.dispose();
    }
  }

  private _liveController(): CameraController | null {
    return this.disposed ? null : this.controller;
  }
}
