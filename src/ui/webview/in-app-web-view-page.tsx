import { PlaceholderPage } from '../widget/placeholder-page';

/** A web page in the in-app web view; a placeholder until its screen is built. */
export function InAppWebViewPage(_props: { url: string; title: string | undefined }) {
  return <PlaceholderPage name="InAppWebViewPage" />;
}
