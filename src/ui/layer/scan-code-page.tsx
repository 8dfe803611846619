import { PlaceholderPage } from '../widget/placeholder-page';

/** The QR scanner of map sources; a placeholder until its screen is built. */
export function ScanCodePage() {
  return <PlaceholderPage name="ScanCodePage" />;
}
