import { PlaceholderPage } from '../widget/placeholder-page';

/** The plot camera; a placeholder until its screen is built. */
export function TaskCameraPage(_props: { arguments: Record<string, unknown> }) {
  return <PlaceholderPage name="TaskCameraPage" />;
}
