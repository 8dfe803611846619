import type { OfflineLocalEntity } from '../offline/offline-local-entity';

/** Fired by the tile downloader after it stored a package: at the start, after each tile, and at the end or pause. */
export class ChangeOfflineInfoEntity {
  constructor(readonly offlineLocalEntity: OfflineLocalEntity) {}
}
