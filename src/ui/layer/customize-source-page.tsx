import { PlaceholderPage } from '../widget/placeholder-page';

/** The custom map source form; a placeholder until its screen is built. */
export function CustomizeSourcePage() {
  return <PlaceholderPage name="CustomizeSourcePage" />;
}
