/** A place the user picked in the place search (entity 9). */
export class HistoryAddressEntity {
  id: number;
  name: string;
  address: string;
  /** System of `lat` and `lng`; the search page writes "GCJ02". */
  coordinateSystem: string;
  lat: number;
  lng: number;

  constructor(args: {
    id: number;
    name: string;
    address: string;
    coordinateSystem: string;
    lat: number;
    lng: number;
  }) {
    this.id = args.id;
    this.name = args.name;
    this.address = args.address;
    this.coordinateSystem = args.coordinateSystem;
    this.lat = args.lat;
    this.lng = args.lng;
  }
}
