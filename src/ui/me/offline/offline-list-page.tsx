import { PlaceholderPage } from '../../widget/placeholder-page';

/** The offline maps; a placeholder until its screen is built. */
export function OfflineListPage() {
  return <PlaceholderPage name="OfflineListPage" />;
}
