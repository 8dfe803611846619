// The pages of the camera family, loaded together behind the route table.
export { CameraInfoPage } from './camera-info-page';
export { TaskCameraPage } from './task-camera-page';
