import { textFormValue } from '../land/text-form';
import { fillRecord, type RecordFields } from '../../base/record-fields';

/** A downloaded package of map tiles of one region, layer and zoom range (entity 4). */
export class OfflineLocalEntity {
  id!: number;
  serviceId!: string | null;
  /** The base-map layer of the tiles; also the name of the package's tile folder. */
  layerId!: number;
  userId!: string;
  /** Epoch milliseconds. */
  time!: number;
  imgUrl!: string;
  /** Tile address template with "{z}", "{x}" and "{y}"; empty for a package taken from the server's list. */
  downUrl!: string;
  name!: string;
  address!: string;
  sliceSize!: number;
  coordinateSystem!: string;
  sliceNum!: number;
  sliceSuccess!: number;
  sliceFailed!: number;
  /** 0 downloading, 1 finished, 2 paused. */
  state!: number;
  minZoom!: number;
  maxZoom!: number;
  minLat!: number;
  maxLat!: number;
  minLng!: number;
  maxLng!: number;
  containsElevation!: boolean;

  constructor(args: RecordFields<OfflineLocalEntity>) {
    fillRecord(this, args);
  }

  /** The debug text: every member in declaration order. */
  toString(): string {
    const [first, ...rest] = Object.entries(this);
    const tail = rest.map(([name, value]) => `, ${name}: ${textFormValue(value)}`).join('');
    return `OfflineLocalEntity{${first[0]}: ${textFormValue(first[1])}${tail}}`;
  }
}
