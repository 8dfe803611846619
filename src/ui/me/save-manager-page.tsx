import { PlaceholderPage } from '../widget/placeholder-page';

/** The auto-save settings; a placeholder until its screen is built. */
export function SaveManagerPage() {
  return <PlaceholderPage name="SaveManagerPage" />;
}
