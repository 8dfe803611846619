import type { TrajectoryPointLocalEntity } from '../trajectory/trajectory-point-local-entity';

/** A touch on an elevation chart: its map draws or removes the touched point's marker. */
export class ShowTouchLineChatEntity {
  constructor(
    /** "fromMain" (the recording panel's chart) or "fromDetails" (the track detail page's). */
    readonly source: string,
    /** "draw" or "remove". */
    readonly action: string,
    /** The touched point; null with "remove". */
    readonly point: TrajectoryPointLocalEntity | null,
  ) {}
}
