import type { JsonMap } from '../../base/json-util';

const text = (value: unknown) => (typeof value === 'string' ? value : null);
const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The panorama the auxiliary server found near a point: its picture and where it was taken. */
export class GoogleStreetPreview {
  constructor(
    readonly imageUrl: string | null,
    readonly longitude: number | null,
    readonly latitude: number | null,
  ) {}

  /** Reads {"imageUrl", "longitude", "latitude"}; a key of another type counts as absent. */
  static fromJson(json: JsonMap): GoogleStreetPreview {
    return new GoogleStreetPreview(
      text(json['imageUrl']),
      number(json['longitude']),
      number(json['latitude']),
    );
  }
}
