import { PlaceholderPage } from '../widget/placeholder-page';

/** The full-screen street view; a placeholder until its screen is built. */
export function StreetWebViewPage(_props: { url: string }) {
  return <PlaceholderPage name="StreetWebViewPage" />;
}
