import type { SharePointEntity } from '../../model/share/share-point-entity';
import { showPlaceholderModal } from './placeholder-modal';

/** The share dialog that sends a share text to WeChat; a placeholder until it is built. */
export async function showShareInfoDialog(
  _shareText: string,
  _showCoordinates: boolean,
  _point: SharePointEntity | null,
): Promise<void> {
  await showPlaceholderModal('showShareInfoDialog');
}
