import { BuildConfig } from '../../config/build-config';

/**
 * Addresses as the style documents and callers write them, turned into ones the web can fetch.
 * "mapbox://<tileset>" names a tileset of the map vendor; it resolves to its TileJSON on the
 * configured tile API ("<base>v4/<tileset>.json", with the access token when one is set).
 * "file://" addresses of offline tiles become "offline-file://" ones, which the offline tile
 * protocol serves from the documents directory: MapLibre fetches "file://" itself, and a browser
 * refuses that. Every other address stays as it is.
 */
export class TileAddress {
  static readonly offlineScheme = 'offline-file';

  static resolve(address: string): string {
    if (address.startsWith('file://'))
      return `${TileAddress.offlineScheme}://${address.slice('file://'.length)}`;
    const match = /^mapbox:\/\/([A-Za-z0-9._,-]+)$/.exec(address);
    if (!match) return address;
    const token = BuildConfig.mapboxAccessToken;
    const query = token === '' ? '' : `?access_token=${encodeURIComponent(token)}`;
    return `${BuildConfig.mapboxApiBaseUrl}v4/${match[1]}.json${query}`;
  }

  /**
   * The file an offline tile address names, or null unless it lies inside the documents
   * directory: a tile address must not reach any other file of the device.
   */
  static documentsPath(address: string, documentsDirectory: string): string | null {
    const scheme = `${TileAddress.offlineScheme}://`;
    if (!address.startsWith(scheme)) return null;
    const path = address.slice(scheme.length).replace(/[?#].*$/, '');
    if (!path.startsWith(`${documentsDirectory}/`)) return null;
    if (
      path
        .slice(1)
        .split('/')
        .some((segment) => segment === '..' || segment === '.' || segment === '')
    )
      return null;
    return path;
  }
}
