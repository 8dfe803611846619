import { NumberUtil } from '../../map/helper/number-util';
import { fillRecord, type RecordFields } from '../../base/record-fields';

/** A point picked in the search: a place or typed coordinates (entity 9). */
export class HistoryAddressEntity {
  id!: number;
  name!: string;
  address!: string;
  /** System of `lat` and `lng`: "WGS84", "CGCS2000" or "GCJ02". */
  coordinateSystem!: string;
  lat!: number;
  lng!: number;

  constructor(args: RecordFields<HistoryAddressEntity>) {
    fillRecord(this, args);
  }

  toString(): string {
    const lat = NumberUtil.doubleToString(this.lat);
    const lng = NumberUtil.doubleToString(this.lng);
    return `HistoryAddressEntity{id: ${this.id}, name: ${this.name}, address: ${this.address}, coordinateSystem: ${this.coordinateSystem}, lat: ${lat}, lng: ${lng}}`;
  }
}
