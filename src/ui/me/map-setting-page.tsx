import { PlaceholderPage } from '../widget/placeholder-page';

/** The map settings; a placeholder until its screen is built. */
export function MapSettingPage() {
  return <PlaceholderPage name="MapSettingPage" />;
}
