// The folder tree, the file import and the photo upload on the browser's real storage and client.
import { GroupLocalEntity } from '../../src/model/group/group-local-entity';
import { FetchCollectModel } from '../../src/model/group/fetch-collect-model';
import { GroupLocalModel } from '../../src/model/group/group-local-model';
import { UploadImage } from '../../src/model/image/upload-image';
import { landFieldsOf } from '../../src/model/land/land-fields-of';
import { LandLocalEntity } from '../../src/model/land/land-local-entity';
import { LandModel } from '../../src/model/land/land-model';
import { PendingWriteEntity } from '../../src/model/pending/pending-write-entity';
import { TrajectoryLocalEntity } from '../../src/model/trajectory/trajectory-local-entity';
import { TrajectoryLocalModel } from '../../src/model/trajectory/trajectory-local-model';
import { UserEntity } from '../../src/model/user/user-entity';
import { DeviceServices } from '../../src/platform/device/device-services';
import { StoreUtil } from '../../src/model/store/store-util';
import { SharedPreferencesUtil } from '../../src/model/shared-preferences-util';

/**
 * Puts the record classes, their models and the store on the window as one object, so that a test
 * can build records, run the models on them and read the store back within the page. Nothing runs
 * here beyond the imports: the caller chooses the order of steps, such as saving a user first.
 */
const records = {
  DeviceServices,
  FetchCollectModel,
  GroupLocalEntity,
  GroupLocalModel,
  LandLocalEntity,
  LandModel,
  landFieldsOf,
  PendingWriteEntity,
  SharedPreferencesUtil,
  StoreUtil,
  TrajectoryLocalEntity,
  TrajectoryLocalModel,
  UploadImage,
  UserEntity,
};
/**
 * Derived from the object, so a class added above reaches typed callers without a second list to
 * keep in step.
 */
export type RecordsPage = typeof records;
// The cast goes through `unknown` because `Window` declares no `__records`.
(window as unknown as { __records: RecordsPage }).__records = records;
