/** Opens the map page's drawing-type chooser. */
export class ShowOperationTypeEntity {}
