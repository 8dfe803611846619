/*
 * Drives TaskCameraState with a fake camera, location, clock and upload, and checks its shots and
 * its controls. A shot takes two steps throughout: takePhoto asks for it, and the next frame the
 * fake controller emits carries it out. What the state stores, sends and shows as toasts is
 * collected in arrays, while the controller's own call list proves the order of camera operations.
 * Start-up is asynchronous, so a test awaits ready before it acts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationResultEntity } from '../../map/location/location-result-entity';
import { PhotoLocalEntity } from '../../model/photo/photo-local-entity';
import { RequestData } from '../../network/request-data';
import type { CameraFrame } from '../../platform/device/camera-frame';
import { DeviceServices } from '../../platform/device/device-services';
import { FakeCameraService } from '../../platform/device/fake-camera';
import { FakeDocumentsDirectory } from '../../platform/device/fake-documents-directory';
import { samplePlot } from '../../model/store/testing/sample-records';
import { SimpleLoadingWidget } from '../../base/simple-loading-widget';
import { ToastUtil } from '../../base/toast-util';
import { TaskCameraState, type TaskCameraDeps } from './task-camera-state';

/**
 * One pixel is enough, since waterPhoto is mocked and nothing looks at the content.
 */
const frame: CameraFrame = {
  format: 'bgra8888',
  width: 1,
  height: 1,
  planes: [{ bytes: new Uint8Array(4), bytesPerRow: 4, bytesPerPixel: 4, width: 1, height: 1 }],
};

const netPhoto = (netPath: string) => new PhotoLocalEntity({ landId: 1, localPath: '', netPath });

function setUp(
  options: { photos?: PhotoLocalEntity[]; cameras?: FakeCameraService; upload?: () => Promise<string> } = {},
) {
  const land = samplePlot(1);
  land.id = 1;
  land.photoList = options.photos ?? [];
  const cameras = options.cameras ?? new FakeCameraService();
  // A placeholder until the state asks for its location source and hands over its real handler.
  let onFix: (fix: LocationResultEntity) => void = () => undefined;
  const location = { requestPermission: vi.fn(async () => undefined), stop: vi.fn(), dispose: vi.fn() };
  let now = new Date('2024-03-05T08:09:10');
  // Its length also names the default upload address: with nothing sent yet, the first shot
  // becomes 0.png.
  const sent: string[] = [];
  const stored: PhotoLocalEntity[] = [];
  const deps: TaskCameraDeps = {
    cameras,
    // The comma expression keeps the state's handler and answers the fake location, so that a test
    // can deliver a fix itself.
    makeLocation: (handler) => ((onFix = handler), location),
    waterPhoto: vi.fn(async () => `${now.getTime()}.png`),
    startUpload: vi.fn(options.upload ?? (async () => `https://img/${sent.length}.png`)),
    putPhoto: async (photo) => void stored.push(photo),
    // Records the addresses joined by commas and skips photos without one, so a failed upload is
    // missing from the entry.
    sendPlotPhotos: async (_land, photos) => {
      sent.push(
        photos
          .map((p) => p.netPath ?? '')
          .filter((p) => p !== '')
          .join(','),
      );
      return new RequestData({ code: 200 });
    },
    now: () => now,
  };
  const host = { pop: vi.fn(), screenWidth: () => 360 };
  const state = new TaskCameraState(land, host, deps);
  // A function, because the controller need not exist yet when setUp returns.
  const controller = () => cameras.controllers[0];
  const ready = () => vi.waitFor(() => expect(state.initialising).toBe(false));
  // Awaiting the emitted frame waits for the whole take, so a test can check the results straight
  // afterwards.
  const shoot = async () => {
    state.takePhoto();
    await controller().emit(frame);
  };
  const fix = (at: Date) => {
    // The clock moves before the fix is delivered, because the state reads it on arrival.
    now = at;
    onFix(LocationResultEntity.fromJsonMap({ longitude: 116.1, latitude: 39.2, address: '某村' }));
  };
  return {
    state,
    land,
    deps,
    host,
    location,
    controller,
    ready,
    shoot,
    sent,
    stored,
    fix,
    // Moves the clock without delivering a fix.
    setNow: (d: Date) => (now = d),
  };
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  const subscription = ToastUtil.toasts.listen((t) => toasts.push(t.text));
  DeviceServices.set({ documents: new FakeDocumentsDirectory() });
  // Vitest calls this after the test, so that the next one's toasts are not also pushed by an old
  // listener.
  return () => subscription.cancel();
});

describe('TaskCameraState shots', () => {
  it('counts from the plot photos, stores and sends each shot and names the count', async () => {
    const t = setUp();
    await t.ready();
    expect(t.state.counterText).toBe('0/9');
    await t.shoot();
    expect(toasts).toEqual(['保存成功，已经拍了1张']);
    expect(t.state.counterText).toBe('1/9');
    expect(t.stored).toHaveLength(1);
    expect(t.stored[0]).toMatchObject({ landId: 1, netPath: 'https://img/0.png' });
    // The plot's own list has to grow with the stored records, as the counter and the next list
    // sent are built on it.
    expect(t.land.photoList).toEqual(t.stored);
    expect(t.sent).toEqual(['https://img/0.png']);
    // The preview stands still during a take and must run again afterwards.
    expect(t.controller().calls.slice(-2)).toEqual(['pausePreview', 'resumePreview']);
    expect(SimpleLoadingWidget.state.visible).toBe(false);
  });

  it('closes without a toast after the ninth photo and takes no tenth', async () => {
    // Eight photos leave room for one. The shot that makes nine closes the page, which takes the
    // place of the toast, and the further tap and frame store nothing.
    const t = setUp({ photos: Array.from({ length: 8 }, (_, i) => netPhoto(`u${i}`)) });
    await t.ready();
    await t.shoot();
    expect(t.host.pop).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    await t.shoot();
    expect(t.stored).toHaveLength(1);
  });

  // An upload can fail by rejecting or by answering an empty address; both must end the same way.
  it.each([
    ['an upload that rejects', () => Promise.reject(new Error('500'))],
    ['no upload token', async () => ''],
  ])('keeps the photo without an address after %s and says so', async (_name, upload) => {
    const t = setUp({ photos: [netPhoto('u1'), netPhoto('u2')], upload });
    await t.ready();
    await t.shoot();
    // The list is still sent, with the two older addresses, as the new photo has none to add. It
    // counts all the same, hence 3/9 below.
    expect(t.sent).toEqual(['u1,u2']);
    expect(t.stored[0].netPath).toBeNull();
    expect(t.stored[0].localPath).not.toBe('');
    expect(toasts).toEqual(['照片已保存，上传失败']);
    expect(t.state.counterText).toBe('3/9');
  });

  it('after a throwing take hides the overlay, resumes the preview and asks to try again', async () => {
    const t = setUp();
    await t.ready();
    // Fails at the watermark step, before anything is stored, and just for this one call.
    vi.mocked(t.deps.waterPhoto).mockRejectedValueOnce(new Error('Undefined image type.'));
    await t.shoot();
    expect(toasts).toEqual(['拍照失败，请重试']);
    expect(SimpleLoadingWidget.state.visible).toBe(false);
    expect(t.controller().calls.at(-1)).toBe('resumePreview');
    // Were the flag left set, later taps would be ignored and the camera would seem dead.
    expect(t.state.taking).toBe(false);
    expect(t.stored).toEqual([]);
  });

  it('takes one frame per tap and ignores taps while a take runs', async () => {
    const t = setUp();
    await t.ready();
    // A frame that nobody asked for must pass without a photo.
    await t.controller().emit(frame);
    expect(t.deps.waterPhoto).not.toHaveBeenCalled();
    t.state.takePhoto();
    // Deliberately not awaited, so that the next tap falls into the running take.
    const running = t.controller().emit(frame);
    t.state.takePhoto();
    await running;
    // Had the second tap been remembered, this frame would produce a second photo.
    await t.controller().emit(frame);
    expect(t.stored).toHaveLength(1);
  });

  it('stamps each photo with the text the preview shows: no text before the first fix, then the time the fix arrived', async () => {
    const t = setUp();
    await t.ready();
    await t.shoot();
    t.fix(new Date('2024-03-05T08:09:05'));
    // Longitude comes first, both coordinates have eight decimals, and the time is the clock's at
    // the fix's arrival.
    const shown = '  时    间：2024-03-05 08:09:05\n  当前经纬度：116.10000000,39.20000000\n  某村';
    expect(t.state.watermarkText).toBe(shown);
    t.setNow(new Date('2024-03-05T08:09:10'));
    await t.shoot();
    // By now the clock is 31 seconds past the fix, yet the stamp must still read 08:09:05, as the
    // preview does.
    t.setNow(new Date('2024-03-05T08:09:36'));
    await t.shoot();
    const texts = vi.mocked(t.deps.waterPhoto).mock.calls.map(([width, text]) => [width, text]);
    expect(texts).toEqual([
      [360, ''],
      [360, shown],
      [360, shown],
    ]);
  });
});

describe('TaskCameraState controls', () => {
  it('zooms only with exactly two fingers, within the camera range', async () => {
    const t = setUp();
    await t.ready();
    t.state.pointerDown();
    t.state.pointerDown();
    // The third finger makes the pinch invalid, so the update by 2 must not reach the camera until
    // one is lifted.
    t.state.pointerDown();
    t.state.pinchStart();
    await t.state.pinchUpdate(2);
    expect(t.controller().calls.some((c) => c.startsWith('zoom'))).toBe(false);
    t.state.pointerUp();
    await t.state.pinchUpdate(2);
    await t.state.pinchUpdate(10);
    t.state.pinchStart();
    await t.state.pinchUpdate(0.01);
    // The factor 2 passes unchanged, 10 is cut to the camera's maximum of 4, and 0.01 is raised to
    // its minimum of 1.
    expect(t.controller().calls.filter((c) => c.startsWith('zoom'))).toEqual(['zoom 2', 'zoom 4', 'zoom 1']);
  });

  it('sets exposure then focus at the tapped point', async () => {
    const t = setUp();
    await t.ready();
    await t.state.tap(90, 400, 360, 640);
    // The point is handed on as fractions of the preview: 90 / 360 = 0.25 and 400 / 640 = 0.625.
    expect(t.controller().calls.slice(-2)).toEqual(['exposure 0.25,0.625', 'focus 0.25,0.625']);
  });

  it('lights the torch on the back camera only; the front camera clears the flag without a flash call', async () => {
    const t = setUp();
    await t.ready();
    await t.state.toggleFlash();
    await t.state.toggleFlash();
    // The third toggle leaves the torch lit, so the switch has a flag to clear.
    await t.state.toggleFlash();
    await t.state.switchCamera();
    expect(t.state.flash).toBe(false);
    await t.state.toggleFlash();
    await t.state.switchCamera();
    const calls = t.controller().calls.filter((c) => !c.startsWith('initialize'));
    // The stream is stopped before the camera changes and started again after it. The toggle on
    // the front camera leaves no entry, and coming back does not light the torch again.
    expect(calls).toEqual([
      'startImageStream',
      'flash torch',
      'flash auto',
      'flash torch',
      'stopImageStream',
      'camera front',
      'startImageStream',
      'stopImageStream',
      'camera back',
      'startImageStream',
    ]);
  });

  it('ignores the switch with one camera and fails plainly without any', async () => {
    const one = setUp({ cameras: new FakeCameraService([{ id: 'back', lensDirection: 'back' }]) });
    await one.ready();
    await one.state.switchCamera();
    expect(one.state.backCamera).toBe(true);
    const none = setUp({ cameras: new FakeCameraService([]) });
    // Start-up has to end even without a camera, or the page would stay blank instead of showing
    // its failure.
    await none.ready();
    expect(none.state.failed).toBe(true);
  });

  it('refuses the back gesture and disposes in order, touching the camera no more', async () => {
    const t = setUp();
    await t.ready();
    expect(t.state.willPop()).toBe(false);
    await t.state.dispose();
    // The stream must end before the controller is released.
    expect(t.controller().calls.slice(-2)).toEqual(['stopImageStream', 'dispose']);
    expect(t.location.stop).toHaveBeenCalled();
    expect(t.location.dispose).toHaveBeenCalled();
    // Taken after disposal, so that any call made by the late tap, toggle or frame would raise the
    // count.
    const count = t.controller().calls.length;
    t.state.takePhoto();
    await t.state.toggleFlash();
    await t.state.tap(1, 1, 2, 2);
    await t.controller().emit(frame);
    expect(t.controller().calls).toHaveLength(count);
  });
});
