import type { PhotoLocalEntity } from '../photo/photo-local-entity';
import { textFormValue } from './text-form';

/** What a plot, pin or measurement is made from; the seven nullable texts may be left out. */
export interface LandLocalEntityArgs {
  id?: number;
  serviceId: string;
  groupId: number;
  groupServiceId: string;
  userId: string;
  time: number;
  type: number;
  coordinates: string;
  isTerrain: boolean;
  coordinateSystem: string;
  altitude?: string | null;
  address?: string | null;
  area?: string | null;
  length?: string | null;
  name?: string | null;
  groupName?: string | null;
  marker?: string | null;
}

/**
 * A plot, pin or measurement (entity 2), told apart by `type`: 0 pin, 1 distance, 2 area,
 * 3 route, 4 plot outline, 5 walk-around plot, 6 angle.
 */
export class LandLocalEntity {
  id: number;
  /** The plot's id on the server; "" until the server has created it. */
  serviceId: string;
  /** Local id of the folder (`GroupLocalEntity.id`). */
  groupId: number;
  groupServiceId: string;
  userId: string;
  /** Epoch milliseconds of saving. */
  time: number;
  type: number;
  /** GeoJSON geometry text in the record's own `coordinateSystem`. */
  coordinates: string;
  isTerrain: boolean;
  coordinateSystem: string;
  altitude: string | null;
  address: string | null;
  area: string | null;
  length: string | null;
  name: string | null;
  groupName: string | null;
  /** The plot's remark. */
  marker: string | null;
  /** Never stored: filled by the folder queries. */
  photoList: PhotoLocalEntity[] | null = null;
  /** Never stored: the geometry in the map's coordinate system, set before drawing. */
  mapCoordinates = '';

  constructor(args: LandLocalEntityArgs) {
    this.id = args.id ?? 0;
    this.serviceId = args.serviceId;
    this.groupId = args.groupId;
    this.groupServiceId = args.groupServiceId;
    this.userId = args.userId;
    this.time = args.time;
    this.type = args.type;
    this.coordinates = args.coordinates;
    this.isTerrain = args.isTerrain;
    this.coordinateSystem = args.coordinateSystem;
    this.altitude = args.altitude ?? null;
    this.address = args.address ?? null;
    this.area = args.area ?? null;
    this.length = args.length ?? null;
    this.name = args.name ?? null;
    this.groupName = args.groupName ?? null;
    this.marker = args.marker ?? null;
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ['serviceId', this.serviceId],
      ['groupId', this.groupId],
      ['groupServiceId', this.groupServiceId],
      ['userId', this.userId],
      ['time', this.time],
      ['type', this.type],
      ['coordinates', this.coordinates],
      ['isTerrain', this.isTerrain],
      ['coordinateSystem', this.coordinateSystem],
      ['altitude', this.altitude],
      ['address', this.address],
      ['area', this.area],
      ['length', this.length],
      ['name', this.name],
      ['groupName', this.groupName],
      ['marker', this.marker],
      ['photoList', this.photoList],
      ['mapCoordinates', this.mapCoordinates],
    ];
    const rest = fields.map(([name, value]) => `, ${name}: ${textFormValue(value)}`).join('');
    return `LandLocalEntity{id: ${this.id}${rest}}`;
  }
}
