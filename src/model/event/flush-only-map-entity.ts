/** Redraws the map page's plots without changing its mode. */
export class FlushOnlyMapEntity {}
