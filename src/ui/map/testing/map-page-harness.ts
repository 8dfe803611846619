/*
 * Builds a working MapPageState for tests over a fake map and fake services. The state's calls to
 * services, its bus messages and its camera fits are recorded in arrays that the returned harness
 * exposes, and the harness can also answer a pushed route or make a further manager. The order is
 * fixed: services, state, manager, recorders, then initState and the first manager's hand-over.
 * Clean-up is gathered in a module-wide list that disposeHarnesses empties.
 */
import type { Geometry, Position } from 'geojson';
import { vi } from 'vitest';
import { EventBusUtil } from '../../../base/event-bus-util';
import { DrawLandManager } from '../../../map/draw/manager/draw-land-manager';
import { createToolFixture, type ToolFixture } from '../../../map/draw/testing/tool-fixture';
import type { testLayer } from '../../../map/mapview/map-box-control-fixture';
import { ChangeNavigatorBarEntity } from '../../../model/event/change-navigator-bar-entity';
import { ShowAddressInfoEntity } from '../../../model/event/show-address-info-entity';
import { ShowAltitudeEntity } from '../../../model/event/show-altitude-entity';
import type { LandLocalEntity } from '../../../model/land/land-local-entity';
import { SearchResultEntity } from '../../../model/search/search-result-entity';
import { RequestData } from '../../../network/request-data';
import type { EdgeInsets } from '../../../platform/mapsdk/map-types';
import type { PrefValue } from '../../../platform/prefs/preferences-backend';
import { SharedPreferencesUtil } from '../../../model/shared-preferences-util';
import { showAttributeSheet } from '../../sheet/change-attribute-sheet';
import type { MapPageServices } from '../map-page-services';
import { MapPageState } from '../map-page-state';
import type { TrajectoryDriverServices } from '../trajectory-driver-services';
import { fakeLandInfoServices, type OpenedLandInfo } from './fake-land-info-services';
import { fakeMapToolsServices } from './fake-map-tools-services';

/** Lets the fake map's and the bus's promise chains run out. */
export const flush = async () => {
  // Each await lets the microtasks queued so far run, so a chain of up to about 300 steps
  // completes. Timers do not fire in between; work waiting on one needs more than flush.
  for (let i = 0; i < 300; i++) await Promise.resolve();
};

/**
 * Shared by the harnesses of a test module, so one disposeHarnesses call covers a test that built
 * several.
 */
const disposers: (() => void)[] = [];

export interface Harness {
  fx: ToolFixture;
  state: MapPageState;
  manager: DrawLandManager;
  log: {
    toasts: { text: string; position?: string }[];
    haptics: string[];
    pushes: [string, unknown][];
    lookups: Position[];
    bars: boolean[];
    addresses: ShowAddressInfoEntity[];
    altitudes: number[];
  };
  /** Settles the route pushed last with this answer. */
  pop: (answer?: unknown) => void;
  /** A new manager of the same map, as a style load hands over. */
  newManager: () => DrawLandManager;
  fits: { geometry: Geometry; margins: EdgeInsets }[];
  /** The plot pagers the page opened. */
  pagers: OpenedLandInfo[];
}

/**
 * The map page's state over the map fake and fake services, initialised and (unless `ready` is false)
 * given its first manager, with a bus recorder; `disposeHarnesses` after each test.
 */
export async function harness(
  options: {
    /**
     * Answers to successive permission checks, true once they run out: [false] refuses the first
     * check and grants the second.
     */
    permission?: boolean[];
    altitude?: string;
    lands?: LandLocalEntity[];
    layers?: ReturnType<typeof testLayer>[];
    /**
     * With false the state is initialised but has no manager; the test calls onManagerReady
     * itself, for instance to act before the map is there.
     */
    ready?: boolean;
    rejected?: boolean;
    /**
     * Spread over the defaults last, so a replacement wins; a replaced service no longer writes to
     * the log unless the replacement does so.
     */
    services?: Partial<MapPageServices>;
    prefs?: Record<string, PrefValue>;
    /** The track recorder's store and device, for the recording's tests. */
    recording?: TrajectoryDriverServices;
  } = {},
): Promise<Harness> {
  const fx = await createToolFixture({ prefs: options.prefs });
  const log: Harness['log'] = {
    toasts: [],
    haptics: [],
    pushes: [],
    lookups: [],
    bars: [],
    addresses: [],
    altitudes: [],
  };
  // A copy, because the checks consume it with shift and the caller's array must stay as it was.
  const permissions = [...(options.permission ?? [true])];
  // Does nothing until a route is pushed, so an early pop is harmless.
  let settle: (answer?: unknown) => void = () => {};
  const services: MapPageServices = {
    showToast: (text, o) => log.toasts.push({ text, position: o?.position }),
    lightImpact: () => log.haptics.push('light'),
    heavyImpact: () => log.haptics.push('heavy'),
    push: (name, args) => {
      log.pushes.push([name, args]);
      // Keeps only the newest route's resolver. After two pushes pop settles the second, and the
      // first stays pending.
      return new Promise((resolve) => (settle = resolve));
    },
    isMapOnTop: () => true,
    showCustomDialog: async () => true,
    isHuawei: async () => true,
    checkLocationPermissions: async () => permissions.shift() ?? true,
    getLocationRejected: async () => options.rejected ?? false,
    getIsHideReviewNumber: async () => false,
    getIsShow3dOperation: async () => false,
    queryUserLands: async () => options.lands ?? [],
    queryTrajectoryCompleteList: async () => [],
    queryTrajectoryNoCompleteList: async () => [],
    getMapLayer: async () => options.layers ?? [],
    fetchAddress: async (position) => {
      log.lookups.push(position);
      return new SearchResultEntity();
    },
    getAltitude: async () => options.altitude ?? '',
    createLand: async () => new RequestData({ code: 200, data: 1 }),
    changeLand: async () => new RequestData({ code: 200 }),
    putLand: async () => 1,
    settlePendingWrites: () => {},
    showToastRequest: async () => {},
    drawChooseTypeClick: () => {},
    // Goes through the real preferences helper instead of a canned value.
    getConfig: () => SharedPreferencesUtil.getConfig(),
    showAttributeSheet,
    ...options.services,
  };
  const landInfo = fakeLandInfoServices();
  const state = new MapPageState(
    services,
    fakeMapToolsServices().services,
    options.recording,
    landInfo.services,
  );
  // Each manager shares the fixture's control, while its callbacks lead to the one state, as in
  // the page.
  const newManager = () =>
    new DrawLandManager(fx.control, {
      onLandAddPoint: () => state.onLandAddPoint(),
      onLandUndo: () => void state.onLandUndo(),
    });
  const manager = newManager();
  const fits: Harness['fits'] = [];
  // Taken before the spy is installed and bound to the map, so the spy can pass the call on;
  // looking the method up inside the spy would make it call itself.
  const fit = fx.map.cameraForGeometry.bind(fx.map);
  vi.spyOn(fx.map, 'cameraForGeometry').mockImplementation((geometry, margins, bearing, pitch) => {
    fits.push({ geometry, margins });
    return fit(geometry, margins, bearing, pitch);
  });
  // Subscribed ahead of initState so that messages sent during start-up are recorded too.
  const subscriptions = [
    EventBusUtil.on(ChangeNavigatorBarEntity).listen((m) => log.bars.push(m.isShow)),
    EventBusUtil.on(ShowAddressInfoEntity).listen((m) => log.addresses.push(m)),
    EventBusUtil.on(ShowAltitudeEntity).listen((m) => log.altitudes.push(m.altitude)),
  ];
  state.initState();
  // Registered before the hand-over below is awaited, so the state and subscriptions are still
  // released if that step throws. The state goes first, while the recorders are still listening.
  disposers.push(() => {
    state.dispose();
    subscriptions.forEach((s) => s.cancel());
  });
  if (options.ready ?? true) {
    await state.onManagerReady(manager);
    await flush();
  }
  return {
    fx,
    state,
    manager,
    log,
    // Looks settle up at call time, since each push replaces it; returning settle itself would
    // hand out the initial no-op for good.
    pop: (answer) => settle(answer),
    newManager,
    fits,
    pagers: landInfo.log.pagers,
  };
}

export function disposeHarnesses(): void {
  // splice(0) empties the list while returning its entries, so a second call finds nothing to
  // dispose again.
  disposers.splice(0).forEach((dispose) => dispose());
}
