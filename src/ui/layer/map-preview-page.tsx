import { PlaceholderPage } from '../widget/placeholder-page';

/** The preview of a custom source's tiles; a placeholder until its screen is built. */
export function MapPreviewPage(_props: { arguments: Record<string, string> }) {
  return <PlaceholderPage name="MapPreviewPage" />;
}
