/*
 * Stands in for the map tools' services without network, clipboard or chat. Calls with an effect
 * append to a log, and answers come from the options or from a default for each. The history
 * services nested inside write to the same log, so a test checks both through one object. The log
 * is created per call, which keeps tests from seeing each other's entries.
 */
import type { DrawLandManager } from '../../../map/draw/manager/draw-land-manager';
import { RequestData } from '../../../network/request-data';
import type { MapToolsServices } from '../tools/map-tools-services';

/** What the fake services were asked, in order. */
export interface MapToolsLog {
  clicks: string[];
  streetClicks: string[];
  /**
   * Filled by the tools' own toastRequest and by the history's, so an entry alone does not tell
   * which of the two raised it.
   */
  requestToasts: RequestData[];
  shares: { content: string; type: number }[];
  shareDialogs: string[];
  clipboard: string[];
  auxiliaryGets: string[];
  historyQueries: [x: number, y: number, z: number][];
  historySelects: DrawLandManager[];
  chats: number;
  saved3dOperation: boolean[];
}

export interface FakeMapToolsOptions {
  weChatInstalled?: boolean;
  shareAnswer?: RequestData;
  /**
   * Null is an answer of its own, no token; leaving the option out gives 'token-1'.
   */
  authToken?: string | null;
  panoramaAnswer?: RequestData;
  historyAnswer?: RequestData;
  hideScaleBar?: boolean;
}

/** Map tool services that answer from `options` and log every call. */
export function fakeMapToolsServices(options: FakeMapToolsOptions = {}): {
  services: MapToolsServices;
  log: MapToolsLog;
} {
  const log: MapToolsLog = {
    clicks: [],
    streetClicks: [],
    requestToasts: [],
    shares: [],
    shareDialogs: [],
    clipboard: [],
    auxiliaryGets: [],
    historyQueries: [],
    historySelects: [],
    chats: 0,
    saved3dOperation: [],
  };
  const services: MapToolsServices = {
    homePageClick: (label) => log.clicks.push(label),
    streetClick: (label) => log.streetClicks.push(label),
    toastRequest: (answer) => log.requestToasts.push(answer),
    openServiceChat: async () => {
      log.chats++;
      return true;
    },
    // Plain reads such as this one, the scale bar flag and the token leave no entry in the log.
    isWeChatInstalled: async () => options.weChatInstalled ?? true,
    shareInfo: async (content, type) => {
      log.shares.push({ content, type });
      return options.shareAnswer ?? new RequestData({ code: 200, data: 'c0de' });
    },
    showShareInfoDialog: async (text) => void log.shareDialogs.push(text),
    writeClipboard: async (text) => void log.clipboard.push(text),
    getIsHideScaleBar: async () => options.hideScaleBar ?? false,
    saveIsShow3dOperation: async (value) => void log.saved3dOperation.push(value),
    // Compares with undefined because ?? would also replace an explicit null with the default
    // token.
    getAuthToken: async () => (options.authToken === undefined ? 'token-1' : options.authToken),
    getGoogleNetRoad: async (path) => {
      log.auxiliaryGets.push(path);
      // Unlike the other requests here, this one fails by default, with code 500; a test that
      // wants a panorama has to pass panoramaAnswer.
      return options.panoramaAnswer ?? new RequestData({ code: 500, message: '暂无' });
    },
    history: {
      getHistoryLayer: async (x, y, z) => {
        log.historyQueries.push([x, y, z]);
        return options.historyAnswer ?? new RequestData({ code: 200, data: [] });
      },
      changeHistorySelect: async (manager) => void log.historySelects.push(manager),
      toastRequest: (answer) => log.requestToasts.push(answer),
      // The history's log messages are dropped.
      log: () => {},
    },
  };
  return { services, log };
}
