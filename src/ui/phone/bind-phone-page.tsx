import { PlaceholderPage } from '../widget/placeholder-page';

/** Binding a phone number; a placeholder until its screen is built. */
export function BindPhonePage() {
  return <PlaceholderPage name="BindPhonePage" />;
}
