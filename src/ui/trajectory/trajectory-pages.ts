// The pages of the track family, loaded together behind the route table.
export { TrajectoryMapPage } from './detail/trajectory-map-page';
export { TrajectorySettingPage } from './trajectory-setting-page';
