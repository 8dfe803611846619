/*
 * Builds the schema that the object store is opened with and ties each record class to the code
 * that encodes it. openStore calls getObjectBoxModel, which takes the entity list from _entities,
 * passes each entity with its codec through definition, and returns the schema together with a map
 * keyed by record class. The entity list is built once and shared through a module variable, while
 * the definitions and the map are new on each call. Ids and uids are literals that describe stored
 * data, so changing one changes what an existing database is compared with or read by.
 */
import { GroupLocalEntity } from '../group/group-local-entity';
import { LandLocalEntity } from '../land/land-local-entity';
import { OfflineLocalEntity } from '../offline/offline-local-entity';
import { PendingWriteEntity } from '../pending/pending-write-entity';
import { PhotoLocalEntity } from '../photo/photo-local-entity';
import { HistoryAddressEntity } from '../search/history-address-entity';
import { TrajectoryGroupLocalEntity } from '../trajectory/trajectory-group-local-entity';
import { TrajectoryLocalEntity } from '../trajectory/trajectory-local-entity';
import { TrajectoryPointLocalEntity } from '../trajectory/trajectory-point-local-entity';
import { TrajectorySegmentLocalEntity } from '../trajectory/trajectory-segment-local-entity';
import {
  OBXPropertyFlags,
  OBXPropertyType,
  type EntityDefinition,
  type ModelDefinition,
  type ModelEntity,
  type ModelProperty,
  type OBXPropertyTypeCode,
  type RecordClass,
} from '../../platform/objectbox/model-definition';
import type { Store } from '../../platform/objectbox/store';
import { GroupLocalEntityCodec } from './codec/group-local-entity-codec';
import { HistoryAddressEntityCodec } from './codec/history-address-entity-codec';
import { LandLocalEntityCodec } from './codec/land-local-entity-codec';
import { OfflineLocalEntityCodec } from './codec/offline-local-entity-codec';
import { PendingWriteEntityCodec } from './codec/pending-write-entity-codec';
import { PhotoLocalEntityCodec } from './codec/photo-local-entity-codec';
import { TrajectoryGroupLocalEntityCodec } from './codec/trajectory-group-local-entity-codec';
import { TrajectoryLocalEntityCodec } from './codec/trajectory-local-entity-codec';
import { TrajectoryPointLocalEntityCodec } from './codec/trajectory-point-local-entity-codec';
import { TrajectorySegmentLocalEntityCodec } from './codec/trajectory-segment-local-entity-codec';

/**
 * Within this module String means the property type code, not the global function, so a call such
 * as String(value) would not convert anything here.
 */
const { Bool, Long, Double, String } = OBXPropertyType;

/**
 * The uid is a bigint because these values lie far above 2^53 - 1, the largest integer up to which
 * a number is exact. Written as a number, 7603740378359172562 would be rounded to a neighbouring
 * value.
 */
type PropertyRow = [id: number, name: string, type: OBXPropertyTypeCode, uid: bigint];

/**
 * Turns the compact rows into a full entity description. The rows must be in ascending id order
 * and must not be empty, since the last row supplies lastPropertyId: the five rows of entity 3
 * give id 5 with the uid of landId. An empty list would throw on reading the id of undefined.
 */
function entity(id: number, name: string, uid: bigint, rows: PropertyRow[]): ModelEntity {
  // The id property is recognised by its number alone: property 1 gets the ID flag and the others
  // get 0, so every entity has to declare its id as property 1.
  const properties = rows.map(([propertyId, propertyName, type, propertyUid]): ModelProperty => ({
    id: { id: propertyId, uid: propertyUid },
    name: propertyName,
    type,
    flags: propertyId === 1 ? OBXPropertyFlags.ID : 0,
  }));
  // The last property's id object is reused as it is, so lastPropertyId carries both the number
  // and the uid and follows along when a row is appended.
  return {
    id: { id, uid },
    lastPropertyId: properties[properties.length - 1].id,
    name,
    flags: 0,
    properties,
    relations: [],
    backlinks: [],
  };
}

/**
 * Cache for _entities, null until its first call. It belongs to the module instance, so a module
 * loaded afresh builds its own list.
 */
let entities: readonly ModelEntity[] | null = null;

/** The entities in entity-id order: the identity of the stored schema; entities are only ever appended. */
export function _entities(): readonly ModelEntity[] {
  // Runs only while the cache is null. Array order matters as much as the ids, because
  // getObjectBoxModel picks the entities by position. A new property goes at the end of its
  // entity's rows with the next free id and a uid of its own; existing rows keep their id, type
  // and uid, which identify data already written.
  entities ??= [
    entity(1, 'GroupLocalEntity', 7603740378359172562n, [
      [1, 'id', Long, 6675265423116274743n],
      [2, 'serviceId', String, 4121920129769903742n],
      [3, 'userId', String, 4674802099127891850n],
      [4, 'name', String, 7396176411954674687n],
      [5, 'time', Long, 1974060829314653034n],
      [6, 'isDefault', Bool, 8406169664626270219n],
      [7, 'parentServiceId', String, 1577309002449257776n],
    ]),
    entity(2, 'LandLocalEntity', 6909724776145001595n, [
      [1, 'id', Long, 7250368852498010040n],
      [2, 'serviceId', String, 2725830731401705945n],
      [3, 'groupId', Long, 621876392908062678n],
      [4, 'time', Long, 7070568386606484525n],
      [5, 'type', Long, 6001115500196393127n],
      [6, 'coordinates', String, 2773433839270155871n],
      [7, 'isTerrain', Bool, 50095626197264200n],
      [8, 'coordinateSystem', String, 2381803539201279056n],
      [9, 'altitude', String, 1343372417181281086n],
      [10, 'address', String, 6297480641146157501n],
      [11, 'area', String, 6660557387647155877n],
      [12, 'length', String, 5994109861558090499n],
      [13, 'name', String, 5539717000198998494n],
      [14, 'groupName', String, 4343819927719031446n],
      [15, 'marker', String, 1705730590544787286n],
      [16, 'groupServiceId', String, 6171307110602239270n],
      [17, 'userId', String, 611583951007671969n],
    ]),
    entity(3, 'PhotoLocalEntity', 5182539846748628325n, [
      [1, 'id', Long, 1935712799263037911n],
      [2, 'localPath', String, 3076423953112042471n],
      [3, 'netPath', String, 4144225607214809317n],
      [4, 'serviceId', String, 4775600495872797420n],
      [5, 'landId', Long, 2030432416008903632n],
    ]),
    entity(4, 'OfflineLocalEntity', 5496926851972377770n, [
      [1, 'id', Long, 3616678124793803247n],
      [2, 'serviceId', String, 4595251055730647212n],
      [3, 'layerId', Long, 1601269589103880923n],
      [4, 'userId', String, 509702162377635741n],
      [5, 'time', Long, 2954882942713205138n],
      [6, 'imgUrl', String, 3534692266845917849n],
      [7, 'name', String, 8229646941958349187n],
      [8, 'address', String, 6336028217959138602n],
      [9, 'sliceSize', Long, 6670281146507435752n],
      [10, 'coordinateSystem', String, 2000254102723552674n],
      [11, 'sliceNum', Long, 958159090679588880n],
      [12, 'sliceSuccess', Long, 5930443130979094319n],
      [13, 'sliceFailed', Long, 280110754814339723n],
      [14, 'state', Long, 7951731886138689681n],
      [15, 'minZoom', Long, 8327226593712840427n],
      [16, 'maxZoom', Long, 6349855889218607902n],
      [17, 'containsElevation', Bool, 2902425272226775159n],
      [18, 'downUrl', String, 1939545658972408370n],
      [19, 'minLat', Double, 2819844538075297201n],
      [20, 'maxLat', Double, 3494483650050028520n],
      [21, 'minLng', Double, 249176667635271403n],
      [22, 'maxLng', Double, 8805355670884643534n],
    ]),
    entity(5, 'TrajectoryGroupLocalEntity', 6533712511725255599n, [
      [1, 'id', Long, 93785136497587689n],
      [2, 'serviceId', String, 6116981801453250070n],
      [3, 'parentServiceId', String, 5856735265452192569n],
      [4, 'userId', String, 6571364668260158815n],
      [5, 'name', String, 6987537724635821948n],
      [6, 'time', Long, 1809840832120832124n],
      [7, 'isDefault', Bool, 2092934394848905493n],
    ]),
    entity(6, 'TrajectoryLocalEntity', 4579835288120145370n, [
      [1, 'id', Long, 7057977579296284747n],
      [2, 'serviceId', String, 7118911674845581080n],
      [3, 'userId', String, 5149911389669801914n],
      [4, 'startTime', Long, 2166497241568485397n],
      [5, 'endTime', Long, 7745672788853301296n],
      [6, 'duration', Long, 5825770555723892946n],
      [7, 'distance', Double, 2903408571478829116n],
      [8, 'averageSpeed', Double, 8452691415789800220n],
      [9, 'maxSpeed', Double, 7624179862329373266n],
      [10, 'maxAltitude', Double, 6735184307091216123n],
      [11, 'minAltitude', Double, 5043255989898398649n],
      [12, 'address', String, 3413468092434618763n],
      [13, 'groupId', Long, 1579940131591729159n],
      [14, 'groupServiceId', String, 165066020199651567n],
      [15, 'groupName', String, 1157369810536172376n],
      [16, 'name', String, 5379581198718153651n],
      [17, 'remark', String, 7644631993285849762n],
      [18, 'type', String, 3713679362472199447n],
      [19, 'status', Long, 3337572658781047832n],
      [20, 'uploadStatus', Long, 5883767036756760703n],
      [21, 'coordinateSystem', String, 5583809641668340048n],
      [22, 'effectiveDuration', Long, 3569692676649193480n],
    ]),
    entity(7, 'TrajectoryPointLocalEntity', 3954437293679161835n, [
      [1, 'id', Long, 8894453235345437301n],
      [2, 'segmentId', Long, 60026315731553340n],
      [3, 'geometry', String, 1834884630252553781n],
      [4, 'speed', Double, 2349586041315065900n],
      [5, 'altitude', Double, 3119531044787486118n],
      [6, 'time', Long, 8468667644193217238n],
    ]),
    entity(8, 'TrajectorySegmentLocalEntity', 1113313529942755281n, [
      [1, 'id', Long, 7940330422285562981n],
      [2, 'trajectoryId', Long, 5182484176001479063n],
      [3, 'startTime', Long, 3005871820564228229n],
      [4, 'endTime', Long, 5037566084328423359n],
      [5, 'distance', Double, 5800096142436448757n],
      [6, 'averageSpeed', Double, 3270158418148167970n],
      [7, 'maxSpeed', Double, 165091733469678374n],
      [8, 'maxAltitude', Double, 3276260994677272497n],
      [9, 'minAltitude', Double, 3020533493894937980n],
    ]),
    entity(9, 'HistoryAddressEntity', 2033145153966319279n, [
      [1, 'id', Long, 3326615646433466451n],
      [2, 'name', String, 1671206192241933239n],
      [3, 'address', String, 1692364144956226429n],
      [4, 'coordinateSystem', String, 2065854784469504057n],
      [5, 'lat', Double, 2150535683450951660n],
      [6, 'lng', Double, 3939480477388509677n],
    ]),
    // Appended after the first nine: a database made before it opens and gains its store.
    entity(10, 'PendingWriteEntity', 7039769804391823708n, [
      [1, 'id', Long, 3064232788196233825n],
      [2, 'key', String, 9155125462778800512n],
      [3, 'kind', String, 8319533141203182053n],
      [4, 'userId', String, 3556806509305330936n],
      [5, 'subject', String, 8267944658692460487n],
      [6, 'record', String, 2614436274956437688n],
      [7, 'body', String, 2552902187723607632n],
      [8, 'time', Long, 7857975598364225947n],
    ]),
  ];
  // Returns the cached array itself, not a copy. Models from separate calls therefore share these
  // entity objects, and a change made to one would show in the others.
  return entities;
}

/**
 * What definition needs from a codec. The type of objectToFB is taken from EntityDefinition, so a
 * change of that signature reaches the codecs as a type error instead of a silent mismatch.
 */
interface Codec<T> {
  objectToFB: EntityDefinition<T>['objectToFB'];
  objectFromFB(store: Store, bytes: Uint8Array): T;
}

/** The four accessors are the same for every entity: each record class has its id first, named `id`. */
function definition<T extends { id: number }>(
  model: ModelEntity,
  codec: Codec<T>,
  queriedPropertyIds: number[],
): EntityDefinition<T> {
  // The queried ids are property ids, not array positions: [3, 19] for TrajectoryLocalEntity means
  // userId and status, although userId sits at index 2 of the properties.
  return {
    model,
    queriedPropertyIds,
    // Calling through the codec, here and in objectFromFB, keeps it as the receiver; handing over
    // the bare method would lose `this`.
    objectToFB: (object, fbb) => codec.objectToFB(object, fbb),
    objectFromFB: (store, bytes) => codec.objectFromFB(store, bytes),
    getId: (object) => object.id,
    // Writes into the object it is given, so whoever holds that record sees the new id without
    // reading it back.
    setId: (object, id) => {
      object.id = id;
    },
    // Both relation accessors are empty to agree with the empty relations and backlinks in the
    // model. Columns such as groupId or segmentId are plain Long properties, so the schema itself
    // does not link the records they refer to.
    toOneRelations: () => [],
    toManyRelations: () => new Map<never, never>(),
  };
}

/** A new model definition: the model information and each record class's entity definition. */
export function getObjectBoxModel(): ModelDefinition {
  // Names are bound by position, so they must follow the order of the list: the sixth entity,
  // TrajectoryLocalEntity, becomes track. All have the same type, so swapping two names would
  // compile and pair a codec with the wrong entity. A newly appended entity needs a name here and
  // a binding below.
  const [group, land, photo, offline, trackGroup, track, point, segment, history, pending] = _entities();
  // The queried property ids are those of the query-condition classes (entity-query-properties.ts).
  const bindings: [RecordClass<unknown>, EntityDefinition<unknown>][] = [
    [GroupLocalEntity, definition(group, GroupLocalEntityCodec, [2, 3, 6, 7])],
    [LandLocalEntity, definition(land, LandLocalEntityCodec, [3, 17])],
    [PhotoLocalEntity, definition(photo, PhotoLocalEntityCodec, [5])],
    [OfflineLocalEntity, definition(offline, OfflineLocalEntityCodec, [4, 5])],
    [TrajectoryGroupLocalEntity, definition(trackGroup, TrajectoryGroupLocalEntityCodec, [4])],
    [TrajectoryLocalEntity, definition(track, TrajectoryLocalEntityCodec, [3, 19])],
    [TrajectoryPointLocalEntity, definition(point, TrajectoryPointLocalEntityCodec, [2])],
    [TrajectorySegmentLocalEntity, definition(segment, TrajectorySegmentLocalEntityCodec, [2])],
    [HistoryAddressEntity, definition(history, HistoryAddressEntityCodec, [])],
    [PendingWriteEntity, definition(pending, PendingWriteEntityCodec, [])],
  ];
  // lastEntityId is taken from pending because that entity is the last in the list, giving id 10
  // and its uid. Unlike lastPropertyId it is not derived from the array, so it must be moved to
  // the new entity when one is appended. The index and relation counters stay at zero because the
  // schema declares neither.
  return {
    model: {
      entities: _entities(),
      lastEntityId: pending.id,
      lastIndexId: { id: 0, uid: 0n },
      lastRelationId: { id: 0, uid: 0n },
    },
    bindings: new Map(bindings),
  };
}
