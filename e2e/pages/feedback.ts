// The whole app, with its client, toasts and loading overlay in reach of the test, over a blank page.
import './blank-start';
import '../../src/main';
import { MapLayerModel } from '../../src/model/map/map-layer-model';
import { UserEntity } from '../../src/model/user/user-entity';
import { netWork } from '../../src/network/net-work';
import { RequestData } from '../../src/network/request-data';
import { SimpleLoadingWidget } from '../../src/base/simple-loading-widget';
import { ToastUtil } from '../../src/base/toast-util';
import { SharedPreferencesUtil } from '../../src/model/shared-preferences-util';

const feedback = {
  MapLayerModel,
  UserEntity,
  netWork,
  RequestData,
  SimpleLoadingWidget,
  ToastUtil,
  SharedPreferencesUtil,
};
export type FeedbackPage = typeof feedback;
(window as unknown as { __feedback: FeedbackPage }).__feedback = feedback;
