import { JsonUtil, type JsonMap } from '../base/json-util';
import { fillRecord, type RecordArgs } from '../base/record-fields';

const defaults = { id: null };

/** One base-map source: a server layer ("SYSTEM") or one of the user's own ("USER"). */
export class MapLayerEntity {
  /** Server id; names the layer's offline tile directory. */
  id!: string | null;
  layerName!: string | null;
  /** Coordinate-system name of the imagery: "WGS84", "GCJ02" or "CGCS2000". */
  coordinate!: string | null;
  /** Tile size in pixels. */
  brokenPiecesSize!: number | null;
  minZoom!: number | null;
  maxZoom!: number | null;
  /** Tile URL template with "{z}", "{x}" and "{y}". */
  brokenPiecesAddress!: string | null;
  /** Address of the layer's style document. */
  metadataAddress!: string | null;
  /** The layer's share code. */
  qrCode!: string | null;
  iconsAddress!: string | null;
  isMountain!: boolean | null;
  /** The user's current base map; the first such layer of the stored list opens the map. */
  used!: boolean | null;
  layerType!: string | null;

  constructor(args: RecordArgs<MapLayerEntity, typeof defaults>) {
    fillRecord(this, args, defaults);
  }

  /** Numbers stay as read (18 stays 18); a member of another type reads as null, "minZoom" as 1. */
  static fromJson(json: JsonMap): MapLayerEntity {
    return new MapLayerEntity({
      id: JsonUtil.stringOrNull(json, 'id'),
      layerName: JsonUtil.stringOrNull(json, 'layerName'),
      coordinate: JsonUtil.stringOrNull(json, 'coordinate'),
      brokenPiecesSize: JsonUtil.numberOrNull(json, 'brokenPiecesSize'),
      minZoom: JsonUtil.numberOrNull(json, 'minZoom') ?? 1,
      maxZoom: JsonUtil.numberOrNull(json, 'maxZoom'),
      brokenPiecesAddress: JsonUtil.stringOrNull(json, 'brokenPiecesAddress'),
      metadataAddress: JsonUtil.stringOrNull(json, 'metadataAddress'),
      qrCode: JsonUtil.stringOrNull(json, 'qrCode'),
      iconsAddress: JsonUtil.stringOrNull(json, 'iconsAddress'),
      isMountain: JsonUtil.boolOrNull(json, 'isMountain'),
      used: JsonUtil.boolOrNull(json, 'used'),
      layerType: JsonUtil.stringOrNull(json, 'layerType'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      layerName: this.layerName,
      coordinate: this.coordinate,
      brokenPiecesSize: this.brokenPiecesSize,
      minZoom: this.minZoom,
      maxZoom: this.maxZoom,
      brokenPiecesAddress: this.brokenPiecesAddress,
      metadataAddress: this.metadataAddress,
      qrCode: this.qrCode,
      iconsAddress: this.iconsAddress,
      isMountain: this.isMountain,
      used: this.used,
      layerType: this.layerType,
    };
  }

  /** The same layer in another coordinate system (kept when null), not marked as mountain. */
  copyWith(coordinate: string | null): MapLayerEntity {
    return new MapLayerEntity({ ...this, coordinate: coordinate ?? this.coordinate, isMountain: false });
  }
}

/** The server's built-in history imagery: both must match, since a user's own source may bear the name. */
export function isHistoryImagery(layer: MapLayerEntity): boolean {
  return layer.layerType === 'SYSTEM' && layer.layerName === '历史图层';
}
