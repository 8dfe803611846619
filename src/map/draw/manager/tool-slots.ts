import type { MapBoxControl } from '../../mapview/map-box-control';
import { DrawLand } from '../land/draw-land';
import { Marker } from '../marker/marker';
import { MeasureAngle } from '../measure/measure-angle';
import { MeasureArea } from '../measure/measure-area';
import { MeasureLength } from '../measure/measure-length';
import { Road } from '../measure/road';
import { SelectRegion } from '../region/select-region';

/** The drawing manager's seven slots and the tool each holds. */
export interface ToolSlots {
  drawLand: DrawLand;
  measureArea: MeasureArea;
  measureLength: MeasureLength;
  measureAngle: MeasureAngle;
  road: Road;
  marker: Marker;
  selectRegion: SelectRegion;
}

export type SlotName = keyof ToolSlots;

/** Any of the seven tools. */
export type DrawTool = ToolSlots[SlotName];

type ToolClass<T> = new (control: MapBoxControl, uuid: string, onReady: () => void) => T;

/** The class of each slot's tool. */
export const toolClasses: { readonly [K in SlotName]: ToolClass<ToolSlots[K]> } = {
  drawLand: DrawLand,
  measureArea: MeasureArea,
  measureLength: MeasureLength,
  measureAngle: MeasureAngle,
  road: Road,
  marker: Marker,
  selectRegion: SelectRegion,
};

/** The slot of each kind, by `DrawType.index`. */
export const slotsByTypeIndex: readonly SlotName[] = [
  'drawLand',
  'measureArea',
  'measureLength',
  'measureAngle',
  'selectRegion',
  'road',
  'marker',
];

/** The order in which delete empties the slots. */
export const deleteOrder: readonly SlotName[] = [
  'drawLand',
  'measureArea',
  'measureLength',
  'measureAngle',
  'road',
  'marker',
  'selectRegion',
];

/** The slots whose tools a tap may select a vertex of, in the order they are asked. */
export const tapOrder = ['drawLand', 'measureArea', 'measureLength', 'measureAngle', 'road'] as const;

/** The tools that follow the camera (their line to the map centre); only the first present one does. */
export const cameraOrder = ['measureLength', 'measureAngle', 'road'] as const;
