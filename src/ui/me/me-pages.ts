// The pages of the "me" family, loaded together behind the route table.
export { MapSettingPage } from './map-setting-page';
export { SaveManagerPage } from './save-manager-page';
export { SettingPage } from './setting-page';
export { TestSettingPage } from './test-setting-page';
