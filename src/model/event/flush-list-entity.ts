/** Reloads the folder lists. */
export class FlushListEntity {}
