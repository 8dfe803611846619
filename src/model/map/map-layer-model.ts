import { netWork } from '../../network/net-work';
import { pathSegment } from '../../network/path-segment';
import { RequestData } from '../../network/request-data';

/** A custom source as its form holds it: every value a text. */
export interface AddMapLayerBody {
  layerName: string;
  coordinate: string;
  /** "256" or "512". */
  brokenPiecesSize: string;
  minZoom: string;
  maxZoom: string;
  /** The tile template with "{z}", "{x}" and "{y}", its blanks removed. */
  brokenPiecesAddress: string;
}

const prefix = 'api/furrow-service/map-layer/';

/** Without a usable id nothing is sent: the answer is a failure like a refused one. */
const noLayer = () => Promise.resolve(new RequestData({ code: 0, message: '图层不存在' }));

/** The server calls of the user's map layers; each answers the common answer and never throws. */
export class MapLayerModel {
  /** All layers of the user: the server's and the user's own sources. */
  static getUserLayer(): Promise<RequestData> {
    return netWork().post(`${prefix}findMyLayer`);
  }

  /** Creates one of the user's own sources; the answer's data is the new layer. */
  static addMapLayer(body: AddMapLayerBody): Promise<RequestData> {
    return netWork().post(`${prefix}create`, {
      layerName: body.layerName,
      coordinate: body.coordinate,
      brokenPiecesSize: body.brokenPiecesSize,
      minZoom: body.minZoom,
      maxZoom: body.maxZoom,
      brokenPiecesAddress: body.brokenPiecesAddress,
    });
  }

  static deleteLayerUsedById(id: string | null): Promise<RequestData> {
    const segment = pathSegment(id);
    if (segment === null) return noLayer();
    return netWork().delete(`${prefix}delete/${segment}`);
  }

  /** Marks the layer as the user's layer in use. */
  static updateLayerUsed(id: string | null): Promise<RequestData> {
    const segment = pathSegment(id);
    if (segment === null) return noLayer();
    return netWork().post(`${prefix}updateAsUsed/${segment}`);
  }

  /** Adds a copy of the layer whose share code was scanned; the answer's data is that layer. */
  static sweepOrCodeAddLayer(qrCode: string): Promise<RequestData> {
    return netWork().post(`${prefix}sweepQrCode`, { qrCode });
  }

  /** The dated history imagery of the tile at column x, row y, zoom z (sent as z/y/x). */
  static getHistoryLayer(x: number, y: number, z: number): Promise<RequestData> {
    return netWork().post(`${prefix}queryHistoryLayer/${z}/${y}/${x}`);
  }
}
