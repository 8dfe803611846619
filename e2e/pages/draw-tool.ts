// One drawing tool ("?tool=": area, length, angle, road, land, region, marker) on a real MapLibre
// map of the stand-in's WGS-84 grid, through the map control, after the style images are in place.
// "?center=lng,lat" and "?zoom=" set the first camera.
import type { Position } from 'geojson';
import { DrawLand } from '../../src/map/draw/land/draw-land';
import { Marker } from '../../src/map/draw/marker/marker';
import { MeasureAngle } from '../../src/map/draw/measure/measure-angle';
import { MeasureArea } from '../../src/map/draw/measure/measure-area';
import { MeasureLength } from '../../src/map/draw/measure/measure-length';
import { Road } from '../../src/map/draw/measure/road';
import { SelectRegion } from '../../src/map/draw/region/select-region';
import { UuidUtil } from '../../src/map/draw/uuid-util';
import { MapBoxControl } from '../../src/map/mapview/map-box-control';
import { StyleImages } from '../../src/map/style-images';
import type { ScreenCoordinate } from '../../src/platform/mapsdk/map-types';
import { createGridMap, gridLayer, mapContainer } from './grid-map';
import './full-screen-map.css';

type Args = [MapBoxControl, string, () => void];
const tools = {
  area: (...a: Args) => new MeasureArea(...a),
  length: (...a: Args) => new MeasureLength(...a),
  angle: (...a: Args) => new MeasureAngle(...a),
  road: (...a: Args) => new Road(...a),
  land: (...a: Args) => new DrawLand(...a),
  region: (...a: Args) => new SelectRegion(...a),
  marker: (...a: Args) => new Marker(...a),
};

const params = new URLSearchParams(location.search);
const kind = (params.get('tool') ?? 'area') as keyof typeof tools;
const [lng, lat] = (params.get('center') ?? '116.0005,39.0005').split(',').map(Number);
const map = await createGridMap([lng, lat], Number(params.get('zoom') ?? 17));

/** The tool protocol the page drives; the marker answers only the first five. */
interface Tool {
  add(p: Position): Promise<void>;
  undo(): void;
  isUndo(): boolean;
  delete(): Promise<void>;
  setPosition(p: never): void;
  touchPoint?(p: ScreenCoordinate): Promise<boolean>;
  startMove?(): Promise<void>;
  move?(p: ScreenCoordinate): Promise<void>;
  endMove?(p: ScreenCoordinate): Promise<void>;
  showOrHideIconLayer?(show: boolean): void;
  cameraChange?(): Promise<void>;
  positions?: Position[];
}

let tool: Tool | null = null;
const made = () => {
  if (!tool) throw new Error('the tool is not ready');
  return tool;
};

const page = {
  native: map.native,
  prefix: '',
  ready: false,
  /** Why the tool could not be made, when it could not. */
  failure: null as string | null,
  add: (p: Position) => made().add(p),
  undo: () => made().undo(),
  isUndo: () => made().isUndo(),
  delete: () => made().delete(),
  positions: () => made().positions,
  touch: (p: ScreenCoordinate) => made().touchPoint?.(p),
  showIcon: (show: boolean) => made().showOrHideIconLayer?.(show),
  cameraChange: () => made().cameraChange?.(),
  /** A whole drag of the selected vertex: start, one move, release. */
  async drag(via: ScreenCoordinate, to: ScreenCoordinate): Promise<void> {
    const t = made();
    await t.startMove?.();
    await t.move?.(via);
    await t.endMove?.(to);
  },
  pixelFor: (p: Position) => map.pixelForCoordinate(p),
  /** The ids of the tool's layers, bottom to top, without the prefix. */
  layers: () =>
    (map.native.getStyle().layers ?? [])
      .map((l) => l.id)
      .filter((id) => id.startsWith(page.prefix))
      .map((id) => id.slice(page.prefix.length)),
  /** What the map draws of one of the tool's layers: each rendered feature's properties and geometry. */
  rendered: (name: string) =>
    map.native
      .queryRenderedFeatures(undefined as never, { layers: [`${page.prefix}${name}_layer`] })
      .map((f) => ({ properties: f.properties, geometry: f.geometry })),
};
(window as unknown as { __draw: typeof page }).__draw = page;
(window as unknown as { __map: unknown }).__map = map.native;

new MapBoxControl(
  map,
  gridLayer,
  false,
  (control) => {
    StyleImages.addIcon(control.style).then(
      () => {
        page.prefix = UuidUtil.instance.getUuid();
        const next = tools[kind](control, page.prefix, () => (page.ready = true));
        tool = next as unknown as Tool;
      },
      (error: unknown) => (page.failure = String(error)),
    );
  },
  mapContainer.clientHeight,
  mapContainer.clientWidth,
);
