import { AppNavigator } from '../../app/navigation/app-navigator';
import { TrackHelper } from '../../util/track-helper';
import type { ChangeLayerSheetServices } from './change-layer-sheet-state';

/** The app's analytics events and navigator, for the sheet on screen. */
export const changeLayerSheetServices: ChangeLayerSheetServices = {
  layerSourceClick: (type) => TrackHelper.layerSourceClick(type),
  layerSourceLayerClick: (layerName) => TrackHelper.layerSourceLayerClick(layerName),
  openSourcePage: () => AppNavigator.push('map_layer_page'),
};
