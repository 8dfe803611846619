// The pages of the map-source family, loaded together behind the route table.
export { CustomizeSourcePage } from '../custom/customize-source-page';
export { MapPreviewPage } from '../custom/map-preview-page';
export { MapLayerPage } from './map-layer-page';
export { ScanCodePage } from './scan-code-page';
