import { PlaceholderPage } from '../widget/placeholder-page';

/** The swipe comparison of history imagery; a placeholder until its screen is built. */
export function MapContrastPage(_props: { arguments: Record<string, unknown> }) {
  return <PlaceholderPage name="MapContrastPage" />;
}
