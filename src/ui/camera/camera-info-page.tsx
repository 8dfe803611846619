import { PlaceholderPage } from '../widget/placeholder-page';

/** The photo viewer; a placeholder until its screen is built. */
export function CameraInfoPage(_props: { arguments: Record<string, unknown> }) {
  return <PlaceholderPage name="CameraInfoPage" />;
}
