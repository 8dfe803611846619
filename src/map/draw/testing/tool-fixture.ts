import type { Position } from 'geojson';
import type { FakeMapboxMap } from '../../../platform/mapsdk/fake-mapbox-map';
import type { PrefValue } from '../../../platform/prefs/preferences-backend';
import { type ControlFixture, createControlFixture } from '../../mapview/map-box-control-fixture';
import type { MapBoxControl } from '../../mapview/map-box-control';
import { UuidUtil } from '../uuid-util';

/** How every tool is made: the control, its id prefix and the ready callback. */
export type ToolFactory<T> = (control: MapBoxControl, uuid: string, onReady: () => void) => T;

/** A made tool, its id prefix, and whether its ready callback came. */
export interface MadeTool<T> {
  tool: T;
  prefix: string;
  ready: Promise<void>;
  readyCount: () => number;
}

/**
 * A map control on the fake map, set up and ready, its camera at zoom 17 on `center`, with
 * helpers to read the tools' sources and layers.
 */
export async function createToolFixture(
  options: { prefs?: Record<string, PrefValue>; center?: Position } = {},
): Promise<ToolFixture> {
  const fx = await createControlFixture({ prefs: options.prefs });
  await fx.ready();
  fx.map.camera = { ...fx.map.camera, center: options.center ?? [116.0005, 39.0005], zoom: 17 };
  return new ToolFixture(fx);
}

export class ToolFixture {
  readonly map: FakeMapboxMap;
  readonly control: MapBoxControl;

  constructor(readonly fx: ControlFixture) {
    this.map = fx.map;
    this.control = fx.control;
  }

  /** Makes a tool with a fresh prefix; `ready` resolves when its ready callback comes. */
  make<T>(factory: ToolFactory<T>): MadeTool<T> {
    const prefix = UuidUtil.instance.getUuid();
    let count = 0;
    let resolve = () => {};
    const ready = new Promise<void>((r) => (resolve = r));
    const tool = factory(this.control, prefix, () => {
      count++;
      resolve();
    });
    return { tool, prefix, ready, readyCount: () => count };
  }

  /** Makes a tool and waits until its sources and layers are in place. */
  async ready<T>(factory: ToolFactory<T>): Promise<MadeTool<T>> {
    const made = this.make(factory);
    await made.ready;
    return made;
  }

  /** The parsed data of the source `prefix + name + "_source"`; null for the empty text. */
  data(prefix: string, name: string): unknown {
    const source = this.map.style.sources.get(`${prefix}${name}_source`);
    if (source?.type !== 'geojson') throw new Error(`no GeoJSON source ${prefix}${name}_source`);
    return source.data === '' ? null : JSON.parse(source.data);
  }

  /** The features' property `property` of a label source, in order. */
  texts(prefix: string, name: string, property: string): unknown[] {
    const data = this.data(prefix, name) as { features: { properties: Record<string, unknown> }[] };
    return data.features.map((f) => f.properties[property]);
  }

  /** The positions of a point source's features, in order. */
  points(prefix: string, name: string): Position[] {
    const data = this.data(prefix, name) as { features: { geometry: { coordinates: Position } }[] };
    return data.features.map((f) => f.geometry.coordinates);
  }

  /** The coordinates of a line source's feature; null when it shows nothing. */
  line(prefix: string, name: string): Position[] | null {
    const data = this.data(prefix, name) as { geometry: { coordinates: Position[] } } | null;
    return data && data.geometry.coordinates;
  }

  /** The layer ids bottom to top with the prefix cut off, the style's own ids kept. */
  layerOrder(prefix: string): string[] {
    return this.map.style.layerIds.map((id) => (id.startsWith(prefix) ? id.slice(prefix.length) : id));
  }

  /** Every source and layer id that starts with the prefix. */
  idsWith(prefix: string): string[] {
    return [...this.map.style.sources.keys(), ...this.map.style.layerIds].filter((id) =>
      id.startsWith(prefix),
    );
  }

  /** Lets redraws that nobody awaits finish. */
  async settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  }

  /** Moves the camera centre, as a pan does. */
  async pan(center: Position): Promise<void> {
    await this.map.setCamera({ center });
  }
}
