// The navigator over a test page, for opening the field camera and the photo viewer on a stored
// plot of a logged-in user, as the attribute sheet will.
import { AppNavigator } from '../../src/app/navigation/app-navigator';
import { LandLocalEntity } from '../../src/model/land/land-local-entity';
import { LandModel } from '../../src/model/land/land-model';
import { PhotoLocalEntity } from '../../src/model/photo/photo-local-entity';
import { UserEntity } from '../../src/model/user/user-entity';
import { PhotoLocalEntity_ } from '../../src/store/entity-query-properties';
import { StoreUtil } from '../../src/store/store-util';
import { samplePlot } from '../../src/store/testing/sample-records';
import { SharedPreferencesUtil } from '../../src/util/shared-preferences-util';
import { mountTestPageShell } from './test-page-shell';

let land: LandLocalEntity | null = null;

async function storedPhotos(): Promise<PhotoLocalEntity[]> {
  const box = (await StoreUtil.store).box(PhotoLocalEntity);
  return box.query(PhotoLocalEntity_.landId.equals(land!.id)).build().find();
}

const camera = {
  /** Logs the user in, makes a plot on the server and in the store; answers its server id. */
  async login(userId: string, authToken: string, groupId: string): Promise<string> {
    await SharedPreferencesUtil.saveUser(new UserEntity({ userId, authToken, phoneNo: '13800000000' }));
    const plot = samplePlot(1, userId);
    plot.groupServiceId = groupId;
    const answer = await LandModel.createLand({
      address: plot.address,
      altitude: plot.altitude,
      area: '1.0',
      coordinateSystem: plot.coordinateSystem,
      coordinates: plot.coordinates,
      groupId,
      isTerrain: plot.isTerrain,
      length: '1.0',
      propertyName: plot.name,
      propertyType: plot.type,
      remark: plot.marker,
    });
    plot.serviceId = String(answer.data);
    await (await StoreUtil.store).box(LandLocalEntity).put(plot);
    land = plot;
    return plot.serviceId;
  },
  async openCamera(): Promise<void> {
    land!.photoList = await storedPhotos();
    await AppNavigator.push('camera/take_camera_page', { landEntity: land });
  },
  async openViewer(): Promise<void> {
    const photos = await storedPhotos();
    await AppNavigator.push('camera/camera_info_page', {
      position: 0,
      photos,
      landEntity: land,
      canDelete: true,
    });
  },
  photoCount: async () => (await storedPhotos()).length,
};
(window as unknown as { __camera: typeof camera }).__camera = camera;

mountTestPageShell();
