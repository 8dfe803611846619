import { PlaceholderPage } from '../widget/placeholder-page';

/** The settings page; a placeholder until its screen is built. */
export function SettingPage() {
  return <PlaceholderPage name="SettingPage" />;
}
