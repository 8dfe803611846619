/** What the reverse geocoding of a point gives its callers; never empty. */
export class SearchResultEntity {
  constructor(
    /** The township of the point, "未知村" when the service gives none. */
    public name = '未知村',
    /** The formatted address, "未知村" when the service gives none. */
    public address = '未知村',
    /** The asked point, each number with 6 digits less one final zero ("116.40000,39.90000"). */
    public lngLat = '',
    /** Province, city and district joined without separator; "" when not known. */
    public address1 = '',
  ) {}

  toString(): string {
    return `SearchResultEntity{name: ${this.name}, address: ${this.address}, lngLat: ${this.lngLat}, address1: ${this.address1}}`;
  }
}
