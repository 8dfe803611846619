/**
 * The two contour layers as style-layer JSON objects, keys in the order the style documents use
 * (the zoom keys spelt "min-zoom"/"max-zoom"): lines every 10 m, labels every 50 m.
 */
export class ContourLayers {
  static line(layerId: string, sourceId: string): Record<string, unknown> {
    return {
      id: layerId,
      type: 'line',
      source: sourceId,
      'source-layer': 'contour',
      layout: { 'line-join': 'round', 'line-cap': 'round' },
      'min-zoom': 0,
      'max-zoom': 24,
      paint: { 'line-color': 'rgba(255, 255, 255, 255)', 'line-width': 1 },
      filter: ['all', ['==', ['%', ['get', 'ele'], 10], 0]],
    };
  }

  static text(layerId: string, sourceId: string): Record<string, unknown> {
    return {
      id: layerId,
      source: sourceId,
      type: 'symbol',
      'source-layer': 'contour',
      layout: { 'text-size': 14, 'text-field': '{ele}' },
      'min-zoom': 0,
      'max-zoom': 24,
      paint: {
        'text-color': 'rgba(255, 255, 255, 255)',
        'text-halo-blur': 1.0,
        'text-halo-color': 'rgba(0, 0, 0, 255)',
        'text-halo-width': 1.0,
      },
      filter: ['all', ['==', ['%', ['get', 'ele'], 50], 0]],
    };
  }
}
