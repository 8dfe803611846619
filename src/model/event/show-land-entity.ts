import type { LandLocalEntity } from '../land/land-local-entity';

/** A plot picked in the folder lists, to be shown on the map. */
export class ShowLandEntity {
  constructor(readonly landEntity: LandLocalEntity) {}
}
