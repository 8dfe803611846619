const importSuffixes = ['kml', 'Kml', 'KML', 'kmz', 'Kmz', 'KMZ', 'gpx', 'Gpx', 'GPX'];

/** File checks of an import. */
export class PathUtil {
  /** True when the path names a KML, KMZ or GPX file (by its ending alone). */
  static verificationExportFilePath(path: string): boolean {
    return importSuffixes.some((suffix) => path.endsWith(suffix));
  }
}
