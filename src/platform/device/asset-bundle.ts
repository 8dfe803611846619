/** The application's own files (icons and pictures shipped with it), by their asset path. */
export interface AssetBundle {
  /** The bytes of the asset at a path such as "assets/icon_marker.png"; rejects when missing. */
  load(path: string): Promise<Uint8Array>;
}
