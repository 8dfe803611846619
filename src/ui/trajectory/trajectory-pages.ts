// The pages of the track family, loaded together behind the route table.
export { TrajectoryMapPage } from './trajectory-map-page';
export { TrajectorySettingPage } from './trajectory-setting-page';
