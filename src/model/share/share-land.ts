import type { GroupLocalEntity } from '../group/group-local-entity';
import { landFromNet } from '../group/net-to-local';
import type { LandLocalEntity } from '../land/land-local-entity';
import type { LandNetEntity } from '../land/land-net-entity';

/** The folder members a received plot takes over. */
type PlotFolder = Pick<GroupLocalEntity, 'id' | 'serviceId' | 'name'>;

const noFolder: PlotFolder = { id: 0, serviceId: '', name: '' };

/**
 * The received plots as new stored plots of the user in `folder`, without their photos; null
 * (logged) when one of them has no readable land type, so that nothing of them is stored.
 */
export function sharedLandsToSave(
  plots: readonly LandNetEntity[],
  folder: PlotFolder,
  userId: string,
): LandLocalEntity[] | null {
  const lands: LandLocalEntity[] = [];
  for (const plot of plots) {
    const land = landFromNet(plot, folder, userId);
    if (land === null) return null;
    lands.push(land);
  }
  return lands;
}

/**
 * A received plot as the preview draws it, in no folder and of no user, where only a missing area
 * or length reads "0.0"; null (logged) for a land type that cannot be read.
 */
export function sharedLandPreview(plot: LandNetEntity): LandLocalEntity | null {
  const land = landFromNet(plot, noFolder, '');
  if (land === null) return null;
  land.area = plot.area ?? '0.0';
  land.length = plot.length ?? '0.0';
  return land;
}
