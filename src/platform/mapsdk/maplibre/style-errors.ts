import type { ErrorEvent } from 'maplibre-gl';

/**
 * The message of an error event that concerns the map or its style document, or null for the
 * errors of single tiles and sources, which the map rides out without help.
 */
export function styleErrorMessage(event: ErrorEvent): string | null {
  const detail = event as ErrorEvent & { sourceId?: string; tile?: unknown };
  if (detail.sourceId !== undefined || detail.tile !== undefined) return null;
  return detail.error?.message ?? 'map error';
}
