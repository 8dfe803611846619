/*
 * Gives queries typed handles on the model's properties: a getter names an entity and a property
 * id, and `bind` looks both up, wraps them in the kind of property that fits the value and keeps
 * the result. The map is shared by all the getters, so repeated reads return the same object.
 */
import type { GroupLocalEntity } from '../group/group-local-entity';
import type { LandLocalEntity } from '../land/land-local-entity';
import type { OfflineLocalEntity } from '../offline/offline-local-entity';
import type { PhotoLocalEntity } from '../photo/photo-local-entity';
import type { TrajectoryGroupLocalEntity } from '../trajectory/trajectory-group-local-entity';
import type { TrajectoryLocalEntity } from '../trajectory/trajectory-local-entity';
import type { TrajectoryPointLocalEntity } from '../trajectory/trajectory-point-local-entity';
import type { TrajectorySegmentLocalEntity } from '../trajectory/trajectory-segment-local-entity';
import type { ModelEntity, ModelProperty } from '../../platform/objectbox/model-definition';
import {
  QueryBooleanProperty,
  QueryIntegerProperty,
  QueryStringProperty,
  type QueryProperty,
} from '../../platform/objectbox/query-condition';
import { _entities } from './objectbox-model';

// The query-condition properties, one class per queried record class. Each property is made
// on first use; every one must also be listed among its entity's queried property ids in
// `getObjectBoxModel`, which gives it its index.

const made = new Map<string, QueryProperty<unknown>>();

/**
 * `entityIndex` counts from 0 in `_entities()`, while `propertyId` is the model's id and not a
 * position. So (5, 19) is the sixth entity, whose own id is 6, and its property with id 19.
 */
function bind<P extends QueryProperty<unknown>>(
  kind: new (entity: ModelEntity, property: ModelProperty) => P,
  entityIndex: number,
  propertyId: number,
): P {
  const key = `${entityIndex}:${propertyId}`;
  // The cast holds as long as no two getters use one pair of numbers with different kinds, since
  // the kind is not part of the key.
  let property = made.get(key) as P | undefined;
  if (!property) {
    const entity = _entities()[entityIndex];
    // The id must exist in the entity: `find` gives undefined otherwise, and `!` checks nothing at
    // run time.
    property = new kind(
      entity,
      entity.properties.find((p) => p.id.id === propertyId)!,
    );
    made.set(key, property);
  }
  return property;
}

export class GroupLocalEntity_ {
  static get serviceId() {
    return bind(QueryStringProperty<GroupLocalEntity>, 0, 2);
  }
  static get userId() {
    return bind(QueryStringProperty<GroupLocalEntity>, 0, 3);
  }
  static get isDefault() {
    return bind(QueryBooleanProperty<GroupLocalEntity>, 0, 6);
  }
  static get parentServiceId() {
    return bind(QueryStringProperty<GroupLocalEntity>, 0, 7);
  }
}

export class LandLocalEntity_ {
  static get groupId() {
    return bind(QueryIntegerProperty<LandLocalEntity>, 1, 3);
  }
  static get userId() {
    return bind(QueryStringProperty<LandLocalEntity>, 1, 17);
  }
}

export class PhotoLocalEntity_ {
  static get landId() {
    // Property id 5 is slot 4 in PhotoLocalEntityCodec: ids count from 1, slots from 0.
    return bind(QueryIntegerProperty<PhotoLocalEntity>, 2, 5);
  }
}

export class OfflineLocalEntity_ {
  static get userId() {
    return bind(QueryStringProperty<OfflineLocalEntity>, 3, 4);
  }
  static get time() {
    return bind(QueryIntegerProperty<OfflineLocalEntity>, 3, 5);
  }
}

export class TrajectoryGroupLocalEntity_ {
  static get userId() {
    return bind(QueryStringProperty<TrajectoryGroupLocalEntity>, 4, 4);
  }
}

export class TrajectoryLocalEntity_ {
  static get userId() {
    return bind(QueryStringProperty<TrajectoryLocalEntity>, 5, 3);
  }
  static get status() {
    // Id 19 is slot 18, which the codec writes with `long`, hence the integer kind.
    return bind(QueryIntegerProperty<TrajectoryLocalEntity>, 5, 19);
  }
}

export class TrajectoryPointLocalEntity_ {
  static get segmentId() {
    return bind(QueryIntegerProperty<TrajectoryPointLocalEntity>, 6, 2);
  }
}

export class TrajectorySegmentLocalEntity_ {
  static get trajectoryId() {
    return bind(QueryIntegerProperty<TrajectorySegmentLocalEntity>, 7, 2);
  }
}
