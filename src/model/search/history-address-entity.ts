import { fillRecord, type RecordFields } from '../record-fields';

/** A place the user picked in the place search (entity 9). */
export class HistoryAddressEntity {
  id!: number;
  name!: string;
  address!: string;
  /** System of `lat` and `lng`; the search page writes "GCJ02". */
  coordinateSystem!: string;
  lat!: number;
  lng!: number;

  constructor(args: RecordFields<HistoryAddressEntity>) {
    fillRecord(this, args);
  }
}
