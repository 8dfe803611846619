// The pages of the map-source family, loaded together behind the route table.
export { CustomizeSourcePage } from './customize-source-page';
export { MapLayerPage } from './map-layer-page';
export { MapPreviewPage } from './map-preview-page';
export { ScanCodePage } from './scan-code-page';
