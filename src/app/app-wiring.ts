import { ToastUtil } from '../base/toast-util';
import { returnToLogin } from '../ui/login/return-to-login';
import { AppRouter } from './app-router';
import { AppNavigator } from './navigation/app-navigator';

/**
 * Hands the lower parts what they reach upward through, once at start: the navigator its route
 * table, the toasts the road to the login page after a lost login.
 */
export function wireApp(): void {
  AppNavigator.setRouteTable(AppRouter);
  ToastUtil.setLostLoginRoad(returnToLogin);
}
