import { BuildConfig } from '../../config/build-config';

const roadNetPb =
  '!1m5!1m4!1i{z}!2i{x}!3i{y}!4i256!2m8!1e2!2ssvv!4m2!1scb_client!2sapiv3!4m2!1scc!2s*211m3*211e3*212b1*213e2*211m3*211e2*212b1*213e2!3m3!3sUS!12m1!1e68!4e0';

/**
 * A layer id names a directory of offline tiles: only one plain path segment may go there, so
 * that an id from the server or from a user's source cannot point the map at other files.
 */
export function isSafePathSegment(id: string | null | undefined): id is string {
  return (
    typeof id === 'string' &&
    id !== '' &&
    id !== '.' &&
    !id.includes('..') &&
    !/[/\\?#%]/.test(id) &&
    // eslint-disable-next-line no-control-regex
    !/[\u0000-\u001f\u007f]/.test(id)
  );
}

/** The tile addresses of the map control's own overlays; hosts and keys are settings. */
export class OverlayTileUrls {
  /** AMap labels for a GCJ-02 layer, Tianditu annotations for any other. */
  static roadLabel(coordinate: string | null): string {
    if (coordinate === 'GCJ02') {
      return `${BuildConfig.amapRoadLabelBaseUrl}appmaptile?x={x}&y={y}&z={z}&lang=zh_cn&size=1&scale=1&style=8`;
    }
    return `${BuildConfig.tiandituBaseUrl}DataServer?T=cia_w&x={x}&y={y}&l={z}&tk=${BuildConfig.tiandituKey}`;
  }

  static roadNet(): string {
    return `${BuildConfig.roadNetBaseUrl}maps/vt?pb=${roadNetPb}`;
  }

  /** The offline base tiles of a layer, or null when its id is not one safe path segment. */
  static offlineBase(documentsDirectory: string, layerId: string | null): string | null {
    if (!isSafePathSegment(layerId)) return null;
    return `file://${documentsDirectory}/${layerId}/{z}/{x}/{y}.png`;
  }

  /** The folder of the downloaded terrain tiles. */
  static offlineTerrainFolder(documentsDirectory: string): string {
    return `${documentsDirectory}/terrain`;
  }

  static offlineTerrain(documentsDirectory: string): string {
    return `file://${OverlayTileUrls.offlineTerrainFolder(documentsDirectory)}/{z}/{x}/{y}.png`;
  }
}
