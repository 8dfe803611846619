import { BuildConfig } from '../../config/build-config';

/**
 * Addresses as the style documents and callers write them, turned into ones the web can fetch.
 * "mapbox://<tileset>" names a tileset of the map vendor; it resolves to its TileJSON on the
 * configured tile API ("<base>v4/<tileset>.json", with the access token when one is set).
 * Every other address stays as it is ("file://" tiles are served by the offline tile protocol).
 */
export class TileAddress {
  static resolve(address: string): string {
    const match = /^mapbox:\/\/([A-Za-z0-9._,-]+)$/.exec(address);
    if (!match) return address;
    const token = BuildConfig.mapboxAccessToken;
    const query = token === '' ? '' : `?access_token=${encodeURIComponent(token)}`;
    return `${BuildConfig.mapboxApiBaseUrl}v4/${match[1]}.json${query}`;
  }
}
