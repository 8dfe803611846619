import type { StyleLayer } from '../map-types';

const borderKeys = ['line-border-width', 'line-border-color'];

/**
 * MapLibre lines have no border ("line-border-width", "line-border-color"): a line with one is
 * drawn over a casing layer of its own, one border wider on each side, that is added, changed
 * and removed with its owner and never shown to callers.
 */
export class LineBorders {
  /** Owner id → the border properties it was given. */
  private readonly _owners = new Map<string, Record<string, unknown>>();

  static casingId(ownerId: string): string {
    return `${ownerId}__border`;
  }

  clear(): void {
    this._owners.clear();
  }

  isCasing(id: string): boolean {
    return id.endsWith('__border') && this._owners.has(id.slice(0, -'__border'.length));
  }

  casingOf(ownerId: string): string | undefined {
    return this._owners.has(ownerId) ? LineBorders.casingId(ownerId) : undefined;
  }

  /** Forgets an owner; answers its casing's id when it had one. */
  forget(ownerId: string): string | undefined {
    const casing = this.casingOf(ownerId);
    this._owners.delete(ownerId);
    return casing;
  }

  /** The layer MapLibre can draw, and the casing under it when the layer has a border. */
  split(layer: StyleLayer): { owner: StyleLayer; casing?: StyleLayer } {
    const paint = layer.paint ?? {};
    const width = paint['line-border-width'];
    if (layer.type !== 'line' || typeof width !== 'number' || width <= 0) {
      if (layer.type === 'line' && borderKeys.some((key) => key in paint)) {
        return { owner: { ...layer, paint: LineBorders._withoutBorder(paint) } };
      }
      return { owner: layer };
    }
    this._owners.set(
      layer.id,
      Object.fromEntries(borderKeys.filter((key) => key in paint).map((key) => [key, paint[key]])),
    );
    const owner: StyleLayer = { ...layer, paint: LineBorders._withoutBorder(paint) };
    const lineWidth = paint['line-width'] ?? 1;
    const casingPaint: Record<string, unknown> = {
      'line-color': paint['line-border-color'] ?? '#000000',
      // A width that is an expression keeps its form; the border then shows only its own width.
      'line-width': typeof lineWidth === 'number' ? lineWidth + 2 * width : lineWidth,
    };
    for (const key of ['line-opacity', 'line-blur', 'line-offset', 'line-translate']) {
      if (key in paint) casingPaint[key] = paint[key];
    }
    const casing: StyleLayer = { ...layer, id: LineBorders.casingId(layer.id), paint: casingPaint };
    return { owner, casing };
  }

  /** The owner as its caller wrote it: the border properties back in its paint. */
  join(layer: StyleLayer): StyleLayer {
    const border = this._owners.get(layer.id);
    return border ? { ...layer, paint: { ...layer.paint, ...border } } : layer;
  }

  private static _withoutBorder(paint: Record<string, unknown>): Record<string, unknown> {
    return Object.fromEntries(Object.entries(paint).filter(([key]) => !borderKeys.includes(key)));
  }
}
