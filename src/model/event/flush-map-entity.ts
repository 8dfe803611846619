/** The map page takes the home-page tab that brought it up (0 map, 1 draw, 3 track, 2 the recording indicator) as its mode and reloads its plots. */
export class FlushMapEntity {
  constructor(readonly tabIndex: number) {}
}
