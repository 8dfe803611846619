/*
 * Binds the pager's service interface to the app's preferences, tracking, dialogs and navigator,
 * so that its state reaches them through one replaceable object.
 */
import { AppNavigator } from '../../../app/navigation/app-navigator';
import { SharedPreferencesUtil } from '../../../model/shared-preferences-util';
import { TrackHelper } from '../../../util/track-helper';
import { showCustomDeleteDialog } from '../../dialog/custom-delete-dialog';
import { bottomMoreToolDialog } from './bottom-more-tool-dialog';
import type { LandInfoSheetServices } from './land-info-sheet-state';

/** The pager's services in the running app. */
export function appLandInfoSheetServices(): LandInfoSheetServices {
  return {
    // The arrows call each method on its own helper, so `this` stays bound; a bare method
    // reference would lose it.
    getShowTipsInfo: () => SharedPreferencesUtil.getShowTipsInfo(),
    saveShowTipsInfo: () => SharedPreferencesUtil.saveShowTipsInfo(),
    drawBottomDialogDetail: (landType, action) => TrackHelper.drawBottomDialogDetail(landType, action),
    showCustomDeleteDialog: (title) => showCustomDeleteDialog(title),
    bottomMoreToolDialog,
    push: (name, args) => AppNavigator.push(name, args),
  };
}
