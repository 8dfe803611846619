/*
 * Drives AmapLocation with a fake location client and fake device services, from the permission
 * request to the fixes handed to the callback. Each test starts it through the helper `started`,
 * sends raw fixes as the client would, and checks which of them come out. The filters depend on
 * the mode and on the fixes seen before, so the order of the sends matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceServices } from '../../platform/device/device-services';
import { fakeDeviceServices } from '../../platform/device/fake-device-services';
import { FakeLocationClient } from '../../platform/location/fake-location-client';
import { LocationServices } from '../../platform/location/location-services';
import { FakePreferencesBackend } from '../../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../../platform/prefs/preferences-store';
import { ToastUtil } from '../../base/toast-util';
import { AmapLocation } from './amap-location';
import { LocationResultEntity } from './location-result-entity';
import { LocationType } from './location-type';

let device: ReturnType<typeof fakeDeviceServices>;
let prefs: FakePreferencesBackend;

// Preferences, device and client factory are global, so they are replaced before each test;
// otherwise a refusal or a permission status would carry over.
beforeEach(() => {
  prefs = new FakePreferencesBackend();
  PreferencesStore.setBackend(prefs);
  device = fakeDeviceServices();
  DeviceServices.set(device);
  FakeLocationClient.reset();
  LocationServices.setFactory(() => new FakeLocationClient());
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started(locationType?: LocationType) {
  const delivered: LocationResultEntity[] = [];
  const location = new AmapLocation((fix) => delivered.push(fix));
  location.start({ locationType });
  // start() returns before the permission answer is in, so the client runs only after this wait.
  await settle();
  // Supplies a valid position that a test can override. Accuracy and speed stay absent unless
  // given, which some cases rely on.
  const send = (fix: Record<string, unknown>) =>
    FakeLocationClient.last.deliver({ latitude: 39.9, longitude: 116.4, ...fix });
  return { location, delivered, send, client: FakeLocationClient.last };
}

describe('AmapLocation', () => {
  it('configures the service with the fixed options and starts it once permitted', async () => {
    const { client } = await started();
    expect(client.running).toBe(true);
    // The spelling "Hight_Accuracy" is the AMap SDK's own, so correcting it would change the
    // option.
    expect(client.option).toMatchObject({
      onceLocation: false,
      locationInterval: 3000,
      locationMode: 'Hight_Accuracy',
      distanceFilter: -1,
    });
    expect(device.permissions.requests).toEqual([['location', 'locationWhenInUse']]);
  });

  it('on a refusal shows the toast, stores "location_rejected" and starts nothing', async () => {
    // Must be set before started(), which asks for the permission.
    device.permissions.statuses.set('locationWhenInUse', 'denied');
    const toasts: string[] = [];
    const subscription = ToastUtil.toasts.listen((toast) => toasts.push(toast.text));
    const { client } = await started();
    subscription.cancel();
    // A client exists even after the refusal; it is just never started.
    expect(client.running).toBe(false);
    expect(toasts).toEqual(['没有定位权限,请开启定位权限！']);
    expect(prefs.stored.get('location_rejected')).toBe(true);
  });

  // The opening fix of accuracy 10 is used up as the first good one, so only the second can appear
  // in the result. The limit of 65 is inclusive, and -1 passes because it lies below it.
  it.each([
    ['accuracy 65 after a first good fix passes', [{ accuracy: 10 }, { accuracy: 65 }], [65]],
    ['accuracy 65.01 is withheld', [{ accuracy: 10 }, { accuracy: 65.01 }], []],
    ['accuracy 0 is read as 1000 m', [{ accuracy: 10 }, { accuracy: 0 }], []],
    ['a missing accuracy (-1) passes', [{ accuracy: 10 }, {}], [-1]],
    ['the first good fix is never delivered', [{ accuracy: 5 }], []],
  ])('in trajectory mode: %s', async (_case, fixes, accuracies) => {
    const { delivered, send } = await started(LocationType.trajectory);
    fixes.forEach(send);
    expect(delivered.map((fix) => fix.accuracy)).toEqual(accuracies);
  });

  // The satellite count serves as a tag for each fix. Of the twenty at 150 m only numbers 10 and
  // 20 come through; the one at 100 m follows directly without waiting for another ten.
  it('delivers every 10th inaccurate fix in mapAccurate, and a 100 m fix at once', async () => {
    const { delivered, send } = await started(LocationType.mapAccurate);
    for (let i = 1; i <= 20; i++) send({ accuracy: 150, satellites: i });
    send({ accuracy: 100, satellites: 99 });
    expect(delivered.map((fix) => fix.satellites)).toEqual([10, 20, 99]);
  });

  it.each([LocationType.usually, LocationType.walk])('drops fixes at latitude 0 in %s mode', async (mode) => {
    const { delivered, send } = await started(mode);
    send({ accuracy: 5 });
    send({ latitude: 0, accuracy: 5 });
    send({ longitude: 0, accuracy: 5 });
    // Usually mode hands on the plain fix and drops those with a latitude or longitude of 0. Walk
    // mode holds back the plain one too, so nothing arrives.
    expect(delivered.length).toBe(mode === LocationType.usually ? 1 : 0);
  });

  it('delivers a fix without speed with speed 0, a negative speed as 0, address defaults', async () => {
    const { delivered, send } = await started();
    send({ speed: -3 });
    send({ street: null });
    // The second fix has no speed at all and still reads 0, just like the negative one.
    expect(delivered.map((fix) => fix.speed)).toEqual([0, 0]);
    expect(delivered[1].address).toBe('未知村');
    expect(delivered[1].street).toBe('');
  });

  it('drops a fix of the wrong value types and keeps listening', async () => {
    const { delivered, send } = await started();
    // A latitude sent as text must not throw out of the listener, or the valid fix after it would
    // be lost.
    send({ latitude: '39.9' });
    send({});
    expect(delivered).toHaveLength(1);
  });

  it('runs in usually mode after stop and start without a mode, subscribed only once', async () => {
    const { location, delivered, send, client } = await started(LocationType.walk);
    location.stop();
    expect(client.running).toBe(false);
    location.start();
    await settle();
    // The mode is not remembered: a start without one leaves walk mode.
    expect(location.locationType).toBe(LocationType.usually);
    // In usually mode 500 m is accepted. A second subscription left from the restart would deliver
    // this fix twice.
    send({ accuracy: 500 });
    expect(delivered).toHaveLength(1);
  });

  it('tells the user after a long run of withheld fixes in walk mode', async () => {
    const { send } = await started(LocationType.walk);
    const toast = vi.spyOn(ToastUtil, 'showToast');
    // Enough poor fixes in a row to bring up the message that GPS is weak and the user should go
    // outdoors. The list with one heavy impact shows that the phone vibrates once over the whole
    // run.
    for (let i = 0; i < 21; i++) send({ accuracy: 300, satellites: 2 });
    expect(toast).toHaveBeenCalledWith('定位失败,GPS信号弱,请到室外');
    expect(device.haptics.impacts).toEqual(['heavy']);
  });

  it('writes its log text field by field', () => {
    const text = LocationResultEntity.fromJsonMap({ latitude: 1.5 }).toString();
    // Absent fields show their defaults: empty text, -1 for the type, 0 satellites. Only the
    // beginning and the end of the text are fixed here.
    expect(
      text.startsWith('LocationResultEntity{locationTime: , locationType: -1, satellites: 0, latitude: 1.5,'),
    ).toBe(true);
    expect(text.endsWith('address: 未知村, description: }')).toBe(true);
  });
});
