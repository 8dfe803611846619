/** Rendered tiles by address, the oldest dropped past a limit: rendering is what takes time. */
export class TileCache<T> {
  private readonly _tiles = new Map<string, T>();

  constructor(private readonly _limit: number) {}

  get(key: string, render: () => T): T {
    let tile = this._tiles.get(key);
    if (tile === undefined) {
      tile = render();
      if (this._tiles.size >= this._limit) this._tiles.delete(this._tiles.keys().next().value!);
      this._tiles.set(key, tile);
    }
    return tile;
  }
}
