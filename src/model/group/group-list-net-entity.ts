/*
 * Turns one JSON page of the server's folder list into typed folder records, leaving the page
 * handling to `NetPage`.
 */
import type { JsonMap } from '../../base/json-util';
import { NetPage } from '../net-page';
import { GroupNetEntity } from './group-net-entity';

/** A page of plot folders. */
export class GroupListNetEntity extends NetPage<GroupNetEntity> {
  static fromJson(json: JsonMap): GroupListNetEntity {
    return new GroupListNetEntity(...NetPage.members(json, GroupNetEntity.fromJson, '文件夹'));
  }
}
