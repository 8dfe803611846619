/** What the reverse geocoding of a point gives (the fields of the search records' result). */
interface SearchResultEntity {
  name: string;
  address: string;
  lngLat: string;
  address1: string;
}

/** The reverse-geocoding result of the looked-up point. */
export class ShowAddressInfoEntity {
  constructor(readonly searchResultEntity: SearchResultEntity) {}
}
