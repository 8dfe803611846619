import type { OfflineLocalEntity } from '../../../model/offline/offline-local-entity';
import { PlaceholderPage } from '../../widget/placeholder-page';

/** The preview of an offline map; a placeholder until its screen is built. */
export function OfflineMapPreviewPage(_props: { offlineLocalEntity: OfflineLocalEntity }) {
  return <PlaceholderPage name="OfflineMapPreviewPage" />;
}
