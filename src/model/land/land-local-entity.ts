import type { PhotoLocalEntity } from '../photo/photo-local-entity';
import { fillRecord, type RecordArgs } from '../../base/record-fields';
import { textFormValue } from './text-form';

const defaults = {
  id: 0,
  altitude: null,
  address: null,
  area: null,
  length: null,
  name: null,
  groupName: null,
  marker: null,
};

/** What a plot, pin or measurement is made from; the seven nullable texts may be left out. */
export type LandLocalEntityArgs = RecordArgs<
  LandLocalEntity,
  typeof defaults,
  'photoList' | 'mapCoordinates'
>;

/**
 * A plot, pin or measurement (entity 2), told apart by `type`: 0 pin, 1 distance, 2 area,
 * 3 route, 4 plot outline, 5 walk-around plot, 6 angle.
 */
export class LandLocalEntity {
  id!: number;
  /** The plot's id on the server; "" until the server has created it. */
  serviceId!: string;
  /** Local id of the folder (`GroupLocalEntity.id`). */
  groupId!: number;
  groupServiceId!: string;
  userId!: string;
  /** Epoch milliseconds of saving. */
  time!: number;
  type!: number;
  /** GeoJSON geometry text in the record's own `coordinateSystem`. */
  coordinates!: string;
  isTerrain!: boolean;
  coordinateSystem!: string;
  altitude!: string | null;
  address!: string | null;
  area!: string | null;
  length!: string | null;
  name!: string | null;
  groupName!: string | null;
  /** The plot's remark. */
  marker!: string | null;
  /** Never stored: filled by the folder queries. */
  photoList: PhotoLocalEntity[] | null = null;
  /** Never stored: the geometry in the map's coordinate system, set before drawing. */
  mapCoordinates = '';

  constructor(args: LandLocalEntityArgs) {
    fillRecord(this, args, defaults);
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
