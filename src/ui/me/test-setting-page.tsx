import { PlaceholderPage } from '../widget/placeholder-page';

/** The test settings; a placeholder until its screen is built. */
export function TestSettingPage() {
  return <PlaceholderPage name="TestSettingPage" />;
}
