import type { LandLocalEntity } from '../land/land-local-entity';

/** The plots the map page fits its camera to. */
export class ShowMapLandListEntity {
  constructor(readonly landList: readonly LandLocalEntity[]) {}
}
