/*
 * Turns camera frames and picked photos into QR texts on one result stream. Starting opens a
 * camera, attaches its preview to the page and subscribes to its frames, which are converted to
 * RGBA before decoding. Photos go through a canvas instead and are decoded even while scanning is
 * paused. Disposal can overtake a start that is still waiting, so the two share a flag.
 */
import { LogHelper } from '../../base/log-helper';
import { Stream } from '../../base/stream';
import type { CameraController } from '../device/camera';
import type { CameraFrame } from '../device/camera-frame';
import { DeviceServices } from '../device/device-services';
import type { CodeScanner, PhotoScan, ScanResult } from './code-scanner';
import { bgraToRgba, decodeQrRgba } from './qr-decoder';

/** The RGBA pixels of a picture file; null when the browser cannot decode it. */
async function pictureRgba(bytes: Uint8Array): Promise<ImageData | null> {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    context?.drawImage(bitmap, 0, 0);
    // The pixels are on the canvas by now, so the bitmap can be released before they are read
    // back.
    bitmap.close();
    return context?.getImageData(0, 0, canvas.width, canvas.height) ?? null;
  } catch (error) {
    LogHelper.d(`图片解码失败: ${String(error)}`);
    return null;
  }
}

/** The pause between two decoded frames, which leaves the page's own work its share of the thread. */
const decodeIntervalMs = 150;

/**
 * QR codes in the browser: frames of the back camera's stream, and picked photos, decoded by
 * jsQR. A frame is decoded now and then, never while scanning is paused.
 */
export class WebCodeScanner implements CodeScanner {
  readonly results = new Stream<ScanResult>();
  private _controller: CameraController | null = null;
  private _paused = false;
  private _disposed = false;
  private _nextDecodeAt = 0;

  async start(view: HTMLElement): Promise<void> {
    const cameras = await DeviceServices.camera.availableCameras();
    // The back camera comes first, then the first one listed; with an empty list a description is
    // built here, so a controller is still created.
    const camera = cameras.find((each) => each.lensDirection === 'back') ??
      cameras[0] ?? { id: '', lensDirection: 'back' };
    const controller = DeviceServices.camera.createController(camera, 'high', false);
    await controller.initialize();
    // A disposal during the awaits above found no controller to release, so this call releases its
    // own and attaches nothing.
    if (this._disposed) {
      await controller.dispose();
      return;
    }
    this._controller = controller;
    if (controller.previewElement) view.append(controller.previewElement);
    await controller.startImageStream(
      async (frame) => this._onFrame(frame),
      () => !this._paused && performance.now() >= this._nextDecodeAt,
    );
  }

  private _onFrame(frame: CameraFrame): void {
    const plane = frame.planes[0];
    if (this._paused || frame.format !== 'bgra8888' || !plane) return;
    // The interval runs from the start of decoding: a frame begun at 1000 ms sets 1150, so 60 ms
    // of work leaves 90 ms free.
    this._nextDecodeAt = performance.now() + decodeIntervalMs;
    const text = decodeQrRgba(
      bgraToRgba(plane.bytes, frame.width, frame.height, plane.bytesPerRow),
      frame.width,
      frame.height,
    );
    // A code that stays in view is added again for each frame that reads it; there is no check for
    // repeats.
    if (text !== null) this.results.add({ text, kind: 'QR_CODE' });
  }

  async pauseContinuouslyScan(): Promise<void> {
    this._paused = true;
  }

  async resumeContinuouslyScan(): Promise<void> {
    this._paused = false;
  }

  async switchLight(on: boolean): Promise<void> {
    await this._controller?.setFlashMode(on ? 'torch' : 'auto');
  }

  async decodePhoto(): Promise<PhotoScan> {
    const bytes = await DeviceServices.gallery.pickImage();
    if (!bytes) return 'cancelled';
    const picture = await pictureRgba(bytes);
    const text = picture ? decodeQrRgba(picture.data, picture.width, picture.height) : null;
    // A file the browser cannot decode and a picture without a readable code both end here.
    if (text === null) return 'unreadable';
    this.results.add({ text, kind: 'QR_CODE' });
    return 'decoded';
  }

  async dispose(): Promise<void> {
    // Set before the await, so a start still in progress sees it when it resumes.
    this._disposed = true;
    await this._controller?.dispose();
    this._controller = null;
  }
}
