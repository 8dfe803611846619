import type { LandLocalEntity } from '../land/land-local-entity';

/** All plots of a folder picked in the folder lists, to be shown on the map. */
export class ShowLandListEntity {
  constructor(readonly landList: readonly LandLocalEntity[]) {}
}
