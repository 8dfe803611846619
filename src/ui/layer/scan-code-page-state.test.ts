/*
 * Follows a scanned code from the scanner's result to the stored list of sources, with the
 * scanner, device, preferences and server answer all faked. Each test opens a page state, emits a
 * read or picks a photo, and then waits for an outcome, since the handling runs on after the emit
 * returns. The order of the fake scanner's calls shows whether scanning was paused, resumed or
 * disposed. Storage, records and the server stub are set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalSharedPreferences } from '../../map/local-shared-preferences';
import { LogHelper } from '../../base/log-helper';
import { testLayer } from '../../map/mapview/map-box-control-fixture';
import { MapLayerModel } from '../../model/map/map-layer-model';
import { RequestData } from '../../network/request-data';
import { DeviceServices } from '../../platform/device/device-services';
import { fakeDeviceServices } from '../../platform/device/fake-device-services';
import { FakePreferencesBackend } from '../../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../../platform/prefs/preferences-store';
import { FakeCodeScanner } from '../../platform/scanner/fake-code-scanner';
import { ToastUtil } from '../../base/toast-util';
import { ScanCodePageState } from './scan-code-page-state';

const shared = testLayer({ id: '31', layerName: '朋友的图源', used: false, layerType: 'USER' }).toJson();
let toasts: string[];
let sent: string[];
/**
 * Queued server answers, taken from the front; once the queue is empty, every further code is
 * answered with a 200 carrying `shared`.
 */
let answers: RequestData[];
let closes: number;
let device: ReturnType<typeof fakeDeviceServices>;

beforeEach(() => {
  LogHelper.sink = () => {};
  // A fresh backend gives each test an empty stored list.
  PreferencesStore.setBackend(new FakePreferencesBackend());
  [toasts, sent, answers, closes] = [[], [], [], 0];
  device = fakeDeviceServices();
  DeviceServices.set(device);
  const subscription = ToastUtil.toasts.listen(({ text }) => toasts.push(text));
  vi.spyOn(MapLayerModel, 'sweepOrCodeAddLayer').mockImplementation(async (code) => {
    sent.push(code);
    return answers.shift() ?? new RequestData({ code: 200, data: shared });
  });
  // Vitest runs a function returned from `beforeEach` after the test, so old listeners do not add
  // to later toasts.
  return () => subscription.cancel();
});

async function openScanner() {
  const scanner = new FakeCodeScanner();
  const state = new ScanCodePageState(scanner, () => closes++);
  // The state only hands the view on to the scanner, so a bare object does here.
  await state.initState({} as HTMLElement);
  return { scanner, state };
}

const storedNames = async () => (await LocalSharedPreferences.getMapLayer()).map((l) => l.layerName);

describe('the scanner page', () => {
  it('adds the answered source, tells it and closes; scanning paused meanwhile', async () => {
    const { scanner } = await openScanner();
    scanner.emit('  code-1 ');
    await vi.waitFor(() => expect(closes).toBe(1));
    // The text goes out untrimmed, spaces included; only an exactly empty text is dropped.
    expect(sent).toEqual(['  code-1 ']);
    // No 'resume' follows a success: the page closes with scanning still paused.
    expect(scanner.calls).toEqual(['start', 'pause']);
    expect(device.haptics.impacts).toEqual(['light']);
    expect(toasts).toEqual(['添加成功']);
    expect(await storedNames()).toEqual(['朋友的图源']);
  });

  it('sends one code at a time: a second read while the first is pending is dropped', async () => {
    const { scanner } = await openScanner();
    scanner.emit('code-1');
    // Emitted before the first read has finished. The sending flag is set ahead of the first
    // await, so this read already finds it raised.
    scanner.emit('code-1');
    await vi.waitFor(() => expect(closes).toBe(1));
    expect(sent).toEqual(['code-1']);
  });

  it('appends a code scanned twice twice: the list keeps no check for duplicates', async () => {
    for (let scan = 0; scan < 2; scan++) {
      // Each round opens a new page over the same storage, which is why the second source lands
      // beside the first.
      const { scanner } = await openScanner();
      scanner.emit('code-1');
      await vi.waitFor(() => expect(closes).toBe(scan + 1));
    }
    expect(await storedNames()).toEqual(['朋友的图源', '朋友的图源']);
  });

  // The two ways to fail: a code other than 200 shows the answer's own message, while a 200 whose
  // data yields no source shows a fixed text.
  it.each([
    ['a refusal', new RequestData({ code: 400, message: '二维码无效' }), '二维码无效'],
    ['a 200 without a layer', new RequestData({ code: 200, data: null }), '图源数据有误，请重试'],
  ])('after %s: its toast, nothing stored, scanning resumes', async (_name, refusal, toast) => {
    answers = [refusal];
    const { scanner } = await openScanner();
    scanner.emit('code-1');
    // Resuming is the last step after a refusal and comes after the sending flag is lowered.
    // Emitting 'code-2' before that could see it dropped as a second read.
    await vi.waitFor(() => expect(scanner.calls).toEqual(['start', 'pause', 'resume']));
    expect(toasts).toEqual([toast]);
    expect(closes).toBe(0);
    expect(await storedNames()).toEqual([]);
    scanner.emit('code-2');
    await vi.waitFor(() => expect(closes).toBe(1));
    expect(sent).toEqual(['code-1', 'code-2']);
  });

  it('without a camera tells the album is left, and still adds a code read from a photo', async () => {
    const scanner = new FakeCodeScanner();
    // The state listens for results before it starts the camera, so this failure leaves the
    // listener in place and the photo's code still arrives.
    scanner.start = async () => {
      throw new Error('NotAllowedError');
    };
    scanner.photo = { scan: 'decoded', text: 'code-3' };
    const state = new ScanCodePageState(scanner, () => closes++);
    await state.initState({} as HTMLElement);
    expect(toasts).toEqual(['相机无法打开，请从相册选择二维码']);
    await state.pickPhoto();
    // `pickPhoto` does not wait for the sending, which goes on from the results stream, so the
    // closing has to be waited for.
    await vi.waitFor(() => expect(closes).toBe(1));
    expect(sent).toEqual(['code-3']);
  });

  it('ignores an empty read', async () => {
    const { scanner } = await openScanner();
    scanner.emit('');
    await Promise.resolve();
    expect([sent, scanner.calls]).toEqual([[], ['start']]);
  });

  it('decodes a picked photo alike, and tells a photo without a code', async () => {
    const { scanner, state } = await openScanner();
    scanner.photo = { scan: 'unreadable' };
    await state.pickPhoto();
    expect(toasts).toEqual(['未识别到二维码']);
    scanner.photo = { scan: 'decoded', text: 'code-9' };
    await state.pickPhoto();
    await vi.waitFor(() => expect(closes).toBe(1));
    expect(sent).toEqual(['code-9']);
  });

  it('flips the torch and its flag; closing disposes the scanner and drops later reads', async () => {
    const { scanner, state } = await openScanner();
    await state.switchLight();
    expect(state.isOpenLight).toBe(true);
    await state.switchLight();
    await state.dispose();
    // After `dispose` the subscription is cancelled and the disposed flag is set, so this read
    // reaches neither the server nor the pause call.
    scanner.emit('code-1');
    expect(scanner.calls).toEqual(['start', 'light on', 'light off', 'dispose']);
    expect(sent).toEqual([]);
  });
});
