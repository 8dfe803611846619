import { JsonFields } from '../../base/json-fields';
import type { JsonMap } from '../../base/json-util';

/** A plot folder as the server sends it. */
export class GroupNetEntity {
  id: string | null;
  /** Server id of the parent folder, "1" for a root folder; a number is read as its text. */
  parentId: string | null;
  groupName: string | null;
  /** True for the user's default folder. */
  used: boolean | null;

  constructor(args: Partial<Pick<GroupNetEntity, 'id' | 'parentId' | 'groupName' | 'used'>> = {}) {
    this.id = args.id ?? null;
    this.parentId = args.parentId ?? null;
    this.groupName = args.groupName ?? null;
    this.used = args.used ?? null;
  }

  /** Throws a `JsonReadError` for a member of another type. */
  static fromJson(json: JsonMap): GroupNetEntity {
    return new GroupNetEntity({
      id: JsonFields.text(json, 'id'),
      parentId: JsonFields.idText(json, 'parentId'),
      groupName: JsonFields.text(json, 'groupName'),
      used: JsonFields.bool(json, 'used'),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, parentId: this.parentId, groupName: this.groupName, used: this.used };
  }
}
