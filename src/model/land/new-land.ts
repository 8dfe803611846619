import type { GroupLocalEntity } from '../group/group-local-entity';
import { LandLocalEntity, type LandLocalEntityArgs } from './land-local-entity';

export const noDefaultFolderText = '数据组查询是空，请联系客服';

/** The user's default folder, which a new plot goes into, and the user's id. */
export interface NewLandHome {
  userId: string;
  folder: GroupLocalEntity;
}

/** What a caller says about a new plot; the folder, owner, time and server id come from `newLandIn`. */
export type NewLandOwnFields = Omit<
  LandLocalEntityArgs,
  'serviceId' | 'groupId' | 'groupServiceId' | 'groupName' | 'userId' | 'time' | 'isTerrain'
>;

/** The default folder for a new plot; null, after telling the user, when there is none. */
export async function newLandHome(ports: {
  findDefaultFolder(): Promise<{ userId: string; folder: GroupLocalEntity | undefined }>;
  toast(text: string): void;
}): Promise<NewLandHome | null> {
  const { userId, folder } = await ports.findDefaultFolder();
  if (!folder) {
    ports.toast(noDefaultFolderText);
    return null;
  }
  return { userId, folder };
}

/** A plot in `home`'s folder, saved at `time`, on flat ground and not yet on the server. */
export function newLandIn(home: NewLandHome, time: number, own: NewLandOwnFields): LandLocalEntity {
  const { userId, folder } = home;
  return new LandLocalEntity({
    ...own,
    serviceId: '',
    groupId: folder.id,
    groupServiceId: folder.serviceId,
    groupName: folder.name,
    userId,
    time,
    isTerrain: false,
  });
}
