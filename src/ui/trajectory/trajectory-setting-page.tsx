import { PlaceholderPage } from '../widget/placeholder-page';

/** The track settings; a placeholder until its screen is built. */
export function TrajectorySettingPage() {
  return <PlaceholderPage name="TrajectorySettingPage" />;
}
