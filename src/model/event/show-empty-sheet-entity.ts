/** Puts the map page's bottom sheet away. */
export class ShowEmptySheetEntity {}
