import type { CameraState } from '../../platform/mapsdk/map-types';
import { PlaceholderPage } from '../widget/placeholder-page';

/** The compass over the map; a placeholder until its screen is built. */
export function CompassPage(_props: { cameraState: CameraState }) {
  return <PlaceholderPage name="CompassPage" />;
}
