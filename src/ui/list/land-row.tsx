/*
 * Draws one plot in a folder's list and turns presses on it into the caller's actions: a tap shows
 * the plot, a long press asks to delete it. The figures line is worked out asynchronously, so the
 * row starts with the line kept for this plot record, or an empty one, and fills it in when the
 * load answers.
 */
import { memo, useEffect, useState } from 'react';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import type { FolderListActions, RowPlace } from './folder-content-list';
import { useLongPress } from '../widget/use-long-press';
import { keptLandInfoLine, landTypeLabel, loadLandInfoLine } from './land-info-line';
import { picture, thumbnailBackground } from './list-pictures';
import { DrawFarmlandItem } from './thumbnail/draw-farmland-item';
import { ThumbnailImage } from './thumbnail/thumbnail-image';

interface LandRowProps {
  land: LandLocalEntity;
  /** The plot's index among its folder's plots. */
  index: number;
  /**
   * memo compares this object by identity, so a caller that made a new one on each render would
   * draw the row again each time.
   */
  actions: Pick<FolderListActions, 'showLand' | 'deleteLand'>;
  place: RowPlace;
}

/** A plot row: the thumbnail on its background with the type chip, the name, the figures and the address. */
export const LandRow = memo(function LandRow({ land, index, actions, place }: LandRowProps) {
  const press = useLongPress(
    () => actions.showLand(land),
    () => actions.deleteLand(land),
  );
  // A row that scrolls back into view shows the line worked out before at once.
  const [info, setInfo] = useState(() => keptLandInfoLine(land) ?? '');
  useEffect(() => {
    // Cleared when the row goes or gets another plot record, so a slow answer for the earlier
    // record can't overwrite the newer line.
    let live = true;
    // A line that can't be worked out comes back empty instead of as a rejection, so no catch is
    // needed here.
    void loadLandInfoLine(land).then((line) => live && setInfo(line));
    return () => {
      live = false;
    };
  }, [land]);
  // The thumbnail's source joins type and coordinates, which tells apart plots with equal
  // coordinates, such as a distance (1) and a route (3).
  return (
    <div className="list-land-row" role="button" tabIndex={0} data-land-id={land.id} style={place} {...press}>
      <div
        className="list-thumbnail"
        data-background={thumbnailBackground(index)}
        style={{ backgroundImage: `url(${picture(thumbnailBackground(index))})` }}
      >
        {land.type !== 0 ? (
          <ThumbnailImage
            source={`${land.type}:${land.coordinates}`}
            painter={() => new DrawFarmlandItem(land.coordinates, land.type)}
          />
        ) : (
          <img className="list-thumbnail-pin" src={picture('assets/icon_point_marker.png')} alt="" />
        )}
        <span className="list-chip">{landTypeLabel(land.type)}</span>
      </div>
      <div className="list-land-texts">
        <div className="list-land-name">{land.name ?? ''}</div>
        <div className="list-land-info">{info}</div>
        {land.address ? <div className="list-land-address">地址：{land.address}</div> : null}
      </div>
      <img className="list-row-arrow" src={picture('images/light_ic_right_arrow.png')} alt="" />
    </div>
  );
});
