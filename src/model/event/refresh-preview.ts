/** Reloads the street-view preview card. */
export class RefreshPreview {}
