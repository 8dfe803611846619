// The pages of the offline-map family, loaded together behind the route table.
export { OfflineListPage } from './offline-list-page';
export { OfflineMapPage } from './offline-map-page';
export { OfflineMapPreviewPage } from './offline-map-preview-page';
