import { PlaceholderPage } from '../widget/placeholder-page';

/** A web page; a placeholder until its screen is built. */
export function WebViewPage(_props: { url: string; title: string | undefined }) {
  return <PlaceholderPage name="WebViewPage" />;
}
