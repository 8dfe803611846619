/*
 * Checks the search records on literal objects, with no server or network. Place and geocoding
 * records are read with fromJson and compared with what toJson writes; a history point is only
 * built and printed. Together the tests fix which absent values are written as null, which keys
 * are left out, and which wrong types are refused.
 */
import { describe, expect, it } from 'vitest';
import { AddressEntity } from './address-entity';
import { HistoryAddressEntity } from './history-address-entity';
import { SearchEntity } from './search-entity';

describe('search records', () => {
  it('write every key of a place and of an address component, absent ones as null', () => {
    // "extra" is not among the known keys, so it is dropped on reading.
    const place = AddressEntity.fromJson({ name: '北京站', location: '116.427287,39.902706', extra: 1 });
    expect(place.toJson()).toEqual({
      id: null,
      name: '北京站',
      type: null,
      typecode: null,
      location: '116.427287,39.902706',
      pname: null,
      cityname: null,
      adname: null,
    });
    // toEqual ignores the order of keys, so the order is checked separately as a list.
    expect(Object.keys(place.toJson())).toEqual([
      'id',
      'name',
      'type',
      'typecode',
      'location',
      'pname',
      'cityname',
      'adname',
    ]);
  });

  it('read the reverse-geocoding answer, a city that is no text as "", and write it back', () => {
    const json = {
      status: '1',
      regeocodes: [
        {
          formatted_address: '北京市东城区',
          addressComponent: { province: '北京市', city: [], township: '东华门街道' },
        },
        { formatted_address: '乙' },
      ],
    };
    const entity = SearchEntity.fromJson(json);
    expect(entity.regeocodes?.[0].addressComponent?.city).toBe('');
    // Inside the component a missing country is written as null, but the second result, which has
    // no component, gets no "addressComponent" key.
    expect(entity.toJson()).toEqual({
      status: '1',
      info: null,
      infocode: null,
      regeocodes: [
        {
          formatted_address: '北京市东城区',
          addressComponent: {
            country: null,
            province: '北京市',
            city: '',
            district: null,
            adcode: null,
            township: '东华门街道',
            towncode: null,
          },
        },
        { formatted_address: '乙' },
      ],
    });
    // Without a list the "regeocodes" key is left out; a null there would fail this comparison.
    expect(SearchEntity.fromJson({ status: '0' }).toJson()).toEqual({
      status: '0',
      info: null,
      infocode: null,
    });
  });

  // Each read is wrapped in a function so that it throws inside expect and not while the table is
  // built. The empty list refused for a township is the same value that a city accepts.
  it.each([
    ['a place name', () => AddressEntity.fromJson({ name: 5 })],
    ['a township', () => SearchEntity.fromJson({ regeocodes: [{ addressComponent: { township: [] } }] })],
    ['a formatted address', () => SearchEntity.fromJson({ regeocodes: [{ formatted_address: [] }] })],
  ])('refuse %s of another type than text', (_case, read) => {
    expect(read).toThrow(TypeError);
  });

  it('write a history point as text, whole numbers with ".0"', () => {
    const entry = new HistoryAddressEntity({
      id: 3,
      name: '116.0,39.9',
      address: '经纬度来源WGS84',
      coordinateSystem: 'WGS84',
      lat: 39.9,
      lng: 116,
    });
    // Only lat and lng are formatted as numbers: 116 becomes "116.0", 39.9 is unchanged, and the
    // id stays "3".
    expect(entry.toString()).toBe(
      'HistoryAddressEntity{id: 3, name: 116.0,39.9, address: 经纬度来源WGS84, coordinateSystem: WGS84, lat: 39.9, lng: 116.0}',
    );
  });
});
