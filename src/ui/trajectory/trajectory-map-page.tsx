import type { TrajectoryLocalEntity } from '../../model/trajectory/trajectory-local-entity';
import { PlaceholderPage } from '../widget/placeholder-page';

/** The track detail page; a placeholder until its screen is built. */
export function TrajectoryMapPage(_props: { trajectory: TrajectoryLocalEntity }) {
  return <PlaceholderPage name="TrajectoryMapPage" />;
}
