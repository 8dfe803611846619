import type { CameraState } from '../../platform/mapsdk/map-types';
import { PlaceholderPage } from '../widget/placeholder-page';

/** The walk-around measurement; a placeholder until its screen is built. */
export function WalkPage(_props: { cameraState: CameraState }) {
  return <PlaceholderPage name="WalkPage" />;
}
