/** A corner of a region, in degrees. */
export class TilePointEntity {
  lng: number;
  lat: number;

  constructor(lng: number, lat: number) {
    this.lng = lng;
    this.lat = lat;
  }
}
