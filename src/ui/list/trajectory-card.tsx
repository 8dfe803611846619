/*
 * Shows one recorded track as a card in a list and hands taps and long presses to the callbacks of
 * its owner. It holds no track state of its own: the texts are worked out from the track at each
 * render, while the shape goes through the store of kept pictures, so a card drawn again can reuse
 * its thumbnail.
 */
import { getSportType } from '../../model/trajectory/sport-types';
import type { TrajectoryLocalEntity } from '../../model/trajectory/trajectory-local-entity';
import { TrajectoryUtil } from '../../model/trajectory/trajectory-util';
import { TimeUtil } from '../../base/time-util';
import { useLongPress } from '../widget/use-long-press';
import { picture, thumbnailBackground } from './list-pictures';
import { DrawTrajectoryItem } from './thumbnail/draw-trajectory-item';
import { ThumbnailImage } from './thumbnail/thumbnail-image';

interface TrajectoryCardProps {
  track: TrajectoryLocalEntity;
  /**
   * Picks the picture behind the thumbnail. It is not part of the kept thumbnail's key, so a card
   * that changes place reuses the same drawing.
   */
  index: number;
  onTap: () => void;
  onLongPress: () => void;
}

/** A finished track: thumbnail, "本地" while only on the device, sport, date, distance and four figures. */
export function TrajectoryCard({ track, index, onTap, onLongPress }: TrajectoryCardProps) {
  const press = useLongPress(onTap, onLongPress);
  // Value and caption pairs in screen order. The caption is also the React key, so no two may be
  // alike.
  const columns: [string, string][] = [
    [TrajectoryUtil.getTime(track), '持续时间'],
    [TrajectoryUtil.getClimb(track), '爬升'],
    [TrajectoryUtil.getAverageSpeed(track), '平均速度'],
    [TrajectoryUtil.getMaxSpeed(track), '最大速度'],
  ];
  // The thumbnail's key holds the whole shape text, so a changed shape is painted anew. The size
  // is not in the key: two sizes under one key would share whichever picture was painted first.
  // The chip needs an upload status of exactly 0.
  return (
    <div className="list-card list-track-card" role="button" tabIndex={0} data-track-id={track.id} {...press}>
      <div className="list-track-top">
        <div
          className="list-thumbnail"
          style={{ backgroundImage: `url(${picture(thumbnailBackground(index))})` }}
        >
          <ThumbnailImage
            source={`track:${track.multiLineString}`}
            painter={() => new DrawTrajectoryItem(track.multiLineString, 48, 48)}
          />
          {track.uploadStatus === 0 ? <span className="list-chip">本地</span> : null}
        </div>
        <div className="list-track-titles">
          <div className="list-track-sport">{getSportType(track.type).name}</div>
          <div className="list-track-date">{TimeUtil.stringToyyyymmdd(String(track.startTime))}</div>
        </div>
        <div className="list-track-distance">{TrajectoryUtil.getDistance(true, track)}</div>
      </div>
      <div className="list-divider" />
      <div className="list-track-columns">
        {columns.map(([value, caption]) => (
          <div key={caption} className="list-track-column">
            <div className="list-track-value">{value}</div>
            <div className="list-track-caption">{caption}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
