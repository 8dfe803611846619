/**
 * Fired by the map page after it has reloaded its plots: drawing maps read "is_hide_center_point"
 * again and show or hide their centre cross.
 */
export class FlushCenterEntity {}
