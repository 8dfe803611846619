import type { LandLocalEntity } from '../land/land-local-entity';
import { textFormValue } from '../land/text-form';
import { fillRecord, type RecordArgs } from '../../base/record-fields';

const defaults = { id: 0 };

/** A folder of plots (entity 1). */
export class GroupLocalEntity {
  id!: number;
  /** The folder's id on the server. */
  serviceId!: string;
  /** Server id of the parent folder; "1" marks a root folder. */
  parentServiceId!: string | null;
  userId!: string;
  name!: string;
  /** Epoch milliseconds at which the folder was stored on the device. */
  time!: number;
  /** The folder newly saved plots go into. */
  isDefault!: boolean;
  /** Never stored: whether the folder's row is expanded in a folder list. */
  isShow = false;
  /** Never stored: the folder's plots, filled by the folder queries. */
  landList: LandLocalEntity[] = [];
  /** Never stored: the folder's child folders, filled by the same queries. */
  childGroupList: GroupLocalEntity[] = [];

  constructor(args: RecordArgs<GroupLocalEntity, typeof defaults, 'isShow' | 'landList' | 'childGroupList'>) {
    fillRecord(this, args, defaults);
  }

  /** The child folders are left out of the text. */
  toString(): string {
    return (
      `GroupLocalEntity{id: ${this.id}, serviceId: ${this.serviceId},  parentServiceId: ${textFormValue(this.parentServiceId)}` +
      `,userId: ${this.userId}, name: ${this.name}, time: ${this.time}, isDefault: ${this.isDefault}` +
      `, isShow: ${this.isShow}, landList: ${textFormValue(this.landList)}}`
    );
  }
}
