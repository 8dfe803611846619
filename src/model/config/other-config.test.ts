/*
 * Checks two small helpers: the photo folder path, built on fake device services, and the CSS text
 * made from a colour number.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeviceServices } from '../../platform/device/fake-device-services';
import { DeviceServices } from '../../platform/device/device-services';
import { AppConfig } from '../../app/app-config';
import { OtherConfig } from './other-config';

describe('OtherConfig.getImageSavePath', () => {
  it('is the documents directory and "/images", whether or not that folder exists', async () => {
    const services = fakeDeviceServices();
    DeviceServices.set(services);
    expect(await OtherConfig.getImageSavePath()).toBe('/data/documents/images');
    // No entry in the fake documents store means that asking for the path created nothing.
    expect([...services.documents.files.keys()]).toEqual([]);
  });
});

describe('AppConfig.css', () => {
  // The alpha comes out as a fraction without trailing zeros: 1, 0.302 and 0.6.
  it.each([
    [AppConfig.bule, 'rgb(24 135 237 / 1)'],
    [AppConfig.blackAlpha30, 'rgb(0 0 0 / 0.302)'],
    [AppConfig.whiteAlpha60, 'rgb(255 255 255 / 0.6)'],
  ])('writes %d as %s', (argb, css) => expect(AppConfig.css(argb)).toBe(css));
});
