/*
 * Reads one page of plots, giving the shared page reader the plot reader and the label for plots.
 */
import type { JsonMap } from '../../base/json-util';
import { NetPage } from '../net-page';
import { LandNetEntity } from './land-net-entity';

/** A page of plots. */
export class LandListNetEntity extends NetPage<LandNetEntity> {
  static fromJson(json: JsonMap): LandListNetEntity {
    return new LandListNetEntity(...NetPage.members(json, LandNetEntity.fromJson, '图形'));
  }
}
