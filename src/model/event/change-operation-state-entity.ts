/** The shape being drawn changed: the operation sheet recomputes its figures. */
export class ChangeOperationStateEntity {}
