/*
 * Turns loosely written layer JSON, as an object or as text, into the `StyleLayer` form, and tells
 * layout properties from paint properties by name. `toStyleLayer` checks the id and type, then
 * copies the known keys one by one and throws on an unknown one, so a misspelt key is reported
 * instead of lost. `isLayoutProperty` serves callers that have a property name without its group.
 */
import type { StyleLayer } from './map-types';

// Every layout property of the style specification; every other layer property is paint.
const layoutProperties = new Set(
  (
    'visibility fill-sort-key circle-sort-key fill-extrusion-rounded-corner-distance ' +
    'fill-extrusion-roof-shape fill-extrusion-roof-direction line-cap line-join line-miter-limit ' +
    'line-round-limit line-sort-key symbol-placement symbol-spacing symbol-avoid-edges ' +
    'symbol-sort-key symbol-z-order icon-allow-overlap icon-overlap icon-ignore-placement ' +
    'icon-optional icon-rotation-alignment icon-size icon-text-fit icon-text-fit-padding icon-image ' +
    'icon-rotate icon-padding icon-keep-upright icon-offset icon-anchor icon-pitch-alignment ' +
    'text-pitch-alignment text-rotation-alignment text-field text-font text-size text-max-width ' +
    'text-line-height text-letter-spacing text-justify text-radial-offset text-variable-anchor ' +
    'text-variable-anchor-offset text-anchor text-max-angle text-writing-mode text-rotate ' +
    'text-padding text-keep-upright text-transform text-offset text-allow-overlap text-overlap ' +
    'text-ignore-placement text-optional symbol-height-offset symbol-height-anchor'
  ).split(' '),
);

/**
 * Both spellings lead to one field; if an object has both, the one that comes later in it wins.
 */
const zoomKeys: Record<string, 'minzoom' | 'maxzoom'> = {
  'min-zoom': 'minzoom',
  minzoom: 'minzoom',
  'max-zoom': 'maxzoom',
  maxzoom: 'maxzoom',
};

/** Style-layer JSON objects as callers write them, turned into the style's own layer form. */
export class StyleLayerJson {
  /**
   * A name outside the set gives false, so callers treat unknown properties as paint.
   */
  static isLayoutProperty(property: string): boolean {
    return layoutProperties.has(property);
  }

  /** Reads "id", "type", "source", "source-layer", "filter", "layout", "paint" and both zoom spellings. */
  static toStyleLayer(properties: Record<string, unknown> | string): StyleLayer {
    const json =
      typeof properties === 'string' ? (JSON.parse(properties) as Record<string, unknown>) : properties;
    // Only the presence of the two texts is checked here; whether the type is one the map knows is
    // not.
    if (typeof json.id !== 'string' || typeof json.type !== 'string') {
      throw new Error('A style layer needs a text "id" and "type"');
    }
    const layer: StyleLayer = { id: json.id, type: json.type as StyleLayer['type'] };
    for (const [key, value] of Object.entries(json)) {
      if (value === undefined || key === 'id' || key === 'type') continue;
      // Zooms may come as text: a `min-zoom` of "5" is stored as `minzoom` 5. Layout and paint are
      // copied one level deep, so adding or replacing a property later leaves the caller's object
      // as it was.
      if (key in zoomKeys) layer[zoomKeys[key]] = Number(value);
      else if (key === 'source' || key === 'source-layer') layer[key] = String(value);
      else if (key === 'filter') layer.filter = value;
      else if (key === 'layout' || key === 'paint') layer[key] = { ...(value as Record<string, unknown>) };
      else throw new Error(`Unknown style layer key "${key}"`);
    }
    return layer;
  }
}
