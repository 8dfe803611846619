import type { Position } from 'geojson';
import { PlaceholderPage } from '../../widget/placeholder-page';

/** The region to download for offline use; a placeholder until its screen is built. */
export function OfflineMapPage(_props: { region: Position[] | null }) {
  return <PlaceholderPage name="OfflineMapPage" />;
}
