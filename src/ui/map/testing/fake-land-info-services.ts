/*
 * Builds an in-memory double of the plot info services together with the log its methods write to.
 * Nothing is deleted, opened or navigated: a call records its arguments and, where an answer is
 * due, gets one from the options. Tests drive the page, then read the log or invoke the callbacks
 * kept in it.
 */
import type { LandLocalEntity } from '../../../model/land/land-local-entity';
import { RequestData } from '../../../network/request-data';
import type { LandInfoCallbacks } from '../../sheet/land-info/land-info-sheet-state';
import type { LandInfoServices } from '../map-page-land-info';

/** A pager the fake opened: its plot, its list and the page's callbacks. */
export interface OpenedLandInfo {
  land: LandLocalEntity;
  landList: readonly LandLocalEntity[];
  callbacks: LandInfoCallbacks;
}

export interface LandInfoLog {
  pagers: OpenedLandInfo[];
  folderQueries: number[];
  deletes: string[];
  localDeletes: LandLocalEntity[];
  requestToasts: RequestData[];
  navigations: { land: LandLocalEntity; onClose: () => void }[];
}

/** Plot info services over a folder's plots, deleting with `deleteAnswer` (200 by default), logging every call. */
export function fakeLandInfoServices(
  options: { folder?: LandLocalEntity[]; deleteAnswer?: RequestData } = {},
): { services: LandInfoServices; log: LandInfoLog } {
  const log: LandInfoLog = {
    pagers: [],
    folderQueries: [],
    deletes: [],
    localDeletes: [],
    requestToasts: [],
    navigations: [],
  };
  const services: LandInfoServices = {
    queryLandListByGroupId: async (groupId) => {
      log.folderQueries.push(groupId);
      // The same plots answer for whatever group is asked. The array is a fresh copy, so a caller
      // may reorder or trim it without changing the next answer; the plots in it are shared.
      return [...(options.folder ?? [])];
    },
    deleteLand: async (serviceId) => {
      log.deletes.push(serviceId);
      return options.deleteAnswer ?? new RequestData({ code: 200 });
    },
    // The void operator drops the new length that push returns, so the promise resolves to
    // undefined.
    deleteLocalLand: async (land) => void log.localDeletes.push(land),
    showToastRequest: async (answer) => void log.requestToasts.push(answer),
    showLandInfoSheet: (_sheets, land, landList, callbacks) => log.pagers.push({ land, landList, callbacks }),
    // onClose is kept, not called: the navigation counts as open until a test calls it from the
    // log.
    showNavigation: (onClose, _sheets, land) => log.navigations.push({ land, onClose }),
  };
  return { services, log };
}
