import { PlaceholderPage } from '../widget/placeholder-page';

/** The user's own map sources; a placeholder until its screen is built. */
export function MapLayerPage() {
  return <PlaceholderPage name="MapLayerPage" />;
}
