/** Size estimates of an offline download. */
export class UnitUtil {
  /** Estimated download size of a tile count: 9.8 KB a tile with elevation, 10.1 KB without. */
  static downloadSize(containsElevation: boolean, tileCount: number): string {
    return UnitUtil.convertKbToMbGb(tileCount * (containsElevation ? 9.8 : 10.1));
  }

  static convertKbToMbGb(kilobytes: number): string {
    if (kilobytes >= 1048576) return `${(kilobytes / 1048576).toFixed(2)} GB`;
    if (kilobytes >= 1024) return `${(kilobytes / 1024).toFixed(2)} MB`;
    return `${kilobytes.toFixed(2)} KB`;
  }
}
