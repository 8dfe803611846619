import type { LandLocalEntity } from '../land/land-local-entity';

/** The plot the map page shows and opens its info on. */
export class ShowMapLandEntity {
  constructor(readonly landEntity: LandLocalEntity) {}
}
