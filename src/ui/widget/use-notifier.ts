import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../base/change-notifier';

/** Draws the component again whenever its page state tells of a change. */
export function useNotifier(state: ChangeNotifier): void {
  useSyncExternalStore(state.subscribe, () => state.version);
}
