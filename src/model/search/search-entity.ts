/*
 * Turns the JSON answer of a reverse geocoding into objects and back. Reading goes from
 * SearchEntity through each element of "regeocodes" to its "addressComponent", and writing takes
 * the same path in reverse. A missing text becomes null, while a value of another type makes the
 * whole read fail; only the city accepts such a value.
 */
import { JsonUtil, type JsonMap } from '../../base/json-util';

/**
 * Drives the constructor, reading and writing alike, and its order is the order of the keys in the
 * written JSON.
 */
const componentKeys = ['country', 'province', 'city', 'district', 'adcode', 'township', 'towncode'] as const;
type ComponentKey = (typeof componentKeys)[number];

/** The address parts of a reverse-geocoded point. */
export class AddressComponent {
  country: string | null = null;
  province: string | null = null;
  /** "" when the service sends no text (an empty list for a city that is a province of its own). */
  city: string | null = null;
  district: string | null = null;
  adcode: string | null = null;
  township: string | null = null;
  towncode: string | null = null;

  constructor(args: Partial<Pick<AddressComponent, ComponentKey>> = {}) {
    for (const key of componentKeys) this[key] = args[key] ?? null;
  }

  static fromJson(json: JsonMap): AddressComponent {
    const component = new AddressComponent();
    for (const key of componentKeys) {
      // The city skips textOrNull, which would throw on a list. A missing city also becomes ""
      // here, whereas the constructor leaves it null.
      if (key === 'city') component.city = typeof json['city'] === 'string' ? json['city'] : '';
      else component[key] = JsonUtil.textOrNull(json, key);
    }
    return component;
  }

  toJson(): JsonMap {
    return Object.fromEntries(componentKeys.map((key) => [key, this[key]]));
  }
}

/** One result of the reverse geocoding. */
export class Regeocodes {
  constructor(
    public formattedAddress: string | null = null,
    public addressComponent: AddressComponent | null = null,
  ) {}

  static fromJson(json: JsonMap): Regeocodes {
    const component = json['addressComponent'] ?? null;
    return new Regeocodes(
      JsonUtil.textOrNull(json, 'formatted_address'),
      component === null ? null : AddressComponent.fromJson(JsonUtil.asMap(component)),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { formatted_address: this.formattedAddress };
    // A result without a component is written without the key, unlike the texts, which are written
    // as null.
    if (this.addressComponent !== null) json['addressComponent'] = this.addressComponent.toJson();
    return json;
  }
}

/** The answer of the AMap reverse geocoding. */
export class SearchEntity {
  constructor(
    public status: string | null = null,
    public info: string | null = null,
    public infocode: string | null = null,
    public regeocodes: Regeocodes[] | null = null,
  ) {}

  static fromJson(json: JsonMap): SearchEntity {
    // Null stands for a missing list and is left out again on writing; an empty list stays an
    // empty list.
    const list = json['regeocodes'] ?? null;
    return new SearchEntity(
      JsonUtil.textOrNull(json, 'status'),
      JsonUtil.textOrNull(json, 'info'),
      JsonUtil.textOrNull(json, 'infocode'),
      list === null ? null : JsonUtil.asList(list).map((item) => Regeocodes.fromJson(JsonUtil.asMap(item))),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { status: this.status, info: this.info, infocode: this.infocode };
    if (this.regeocodes !== null) json['regeocodes'] = this.regeocodes.map((item) => item.toJson());
    return json;
  }
}
