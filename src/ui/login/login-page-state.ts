import { ChangeNotifier } from '../../base/change-notifier';
import { LogHelper } from '../../base/log-helper';
import type { Subscription } from '../../base/stream';
import { EventBusUtil } from '../../base/event-bus-util';
import { BuildConfig } from '../../config/build-config';
import { LoginEventEntity } from '../../model/event/login-event-entity';
import { isStillLoggedIn, LoginTool } from '../../model/user/login-tool';
import type { UserEntity } from '../../model/user/user-entity';
import { UserModel } from '../../model/user/user-model';
import { NativeMethodChannel } from '../../platform/device/native-method-channel';
import { SystemBars } from '../../platform/device/system-bars';
import { LocationServices } from '../../platform/location/location-services';
import { WechatServices } from '../../platform/wechat/wechat-services';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';
import { TrackHelper } from '../../util/track-helper';
import { UMengHelper } from '../../util/umeng-helper';
import { WechatHelper } from '../../util/wechat-helper';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { SimpleLoadingWidget } from '../../base/simple-loading-widget';
import { ToastUtil } from '../../base/toast-util';

/** What the login page reaches outside itself; the page gives the app's own, tests give fakes. */
export interface LoginPagePorts {
  /** Pushes a named route on top of the login page. */
  push(name: string): void;
  /** Opens the privacy consent sheet. */
  showPrivacyAgreementDialog(): Promise<unknown>;
  /** Opens the agreement prompt: true for "同意". */
  customAgreeNoSelectDialog(): Promise<boolean | undefined>;
  initLogin(user: UserEntity): Promise<boolean>;
  /** The page's own sign-in model, with a bridge of its own. */
  createUserModel(): UserModel;
  /** The system bars, the native channel and the location keys: what later screens need of the device. */
  prepareDevice(): void;
  initWechatSdk(): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  showToast(text: string): void;
  exitApp(): void;
  now(): number;
}

export const loginSlogan = '免费地图\n              只选禾朗';

/** How close two back presses must be to leave the app, in ms. */
export const exitWindowMs = 2000;

/**
 * The login page's state: the device's preparation, the start-up of a stored user, the consent
 * sheet, the WeChat sign-in with its agreement tick, the back key, the road to the next page.
 */
export class LoginPageState extends ChangeNotifier {
  lastBackPressTime = 0;
  agreementTicked = false;
  weChatInstalled = true;
  /** True once it is known that no user is stored. */
  showLoginControls = false;
  /** True once the stored consent was read (and the sheet opened when there was none). */
  consentChecked = false;
  private _userModel: UserModel | null = null;
  private _mounted = true;
  private _loginRunning = false;
  private _subscription: Subscription | null = null;

  constructor(private readonly _ports: LoginPagePorts) {
    super();
  }

  /** The page's start; nothing of it is awaited by the page. */
  initState(): void {
    this._mounted = true;
    this._ports.prepareDevice();
    this._userModel = this._ports.createUserModel();
    this._userModel.responseWeChatEventHandler();
    this._subscription = EventBusUtil.on(LoginEventEntity).listen(
      (event) => void this._login(event.userEntity),
    );
    this._guard('analytics', this.initConfig());
    this._guard('stored user', this._loginStoredUser());
    this._guard(
      'install check',
      this._ports.isWeChatInstalled().then((installed) => {
        this.weChatInstalled = installed;
        this.notifyListeners();
      }),
    );
    this._guard('consent', this.showAgreementDialog());
  }

  dispose(): void {
    this._mounted = false;
    this._subscription?.cancel();
    this._subscription = null;
    this._userModel?.dispose();
    this._userModel = null;
  }

  /** WeChat's registration (its answer unused), and analytics when the consent is stored. */
  async initConfig(): Promise<void> {
    this._guard(
      'WeChat registration',
      this._ports.initWechatSdk().then(() => undefined),
    );
    if (await SharedPreferencesUtil.getPrivacyAgreement()) await UMengHelper.initUm();
  }

  /** The WeChat button: without the tick it asks for the agreement; with it, the authorisation. */
  async onWechatButton(): Promise<void> {
    if (!this.agreementTicked) {
      await this._showAgreeView();
      return;
    }
    const installed = this._ports.isWeChatInstalled();
    TrackHelper.loginClick('微信登录');
    if (await installed) {
      this._userModel?.loginWechat();
    } else {
      this._ports.showToast('请先安装微信');
      TrackHelper.loginClick('没有安装微信');
    }
  }

  /** A tap on the agreement row outside its two links. */
  toggleAgreement(): void {
    this.agreementTicked = !this.agreementTicked;
    this.notifyListeners();
  }

  /** The back key while the page is on top: a second press within 2000 ms leaves the app. */
  onBack(): boolean {
    const now = this._ports.now();
    if (now - this.lastBackPressTime <= exitWindowMs) {
      this._ports.exitApp();
    } else {
      this._ports.showToast('再按一次退出程序');
      this.lastBackPressTime = now;
    }
    return true;
  }

  /** The agreement prompt; "同意" sets the tick, and the login waits for the next tap. */
  private async _showAgreeView(): Promise<void> {
    if ((await this._ports.customAgreeNoSelectDialog()) !== true) return;
    this.agreementTicked = true;
    this.notifyListeners();
    TrackHelper.loginClick('隐私协议_弹窗_同意');
  }

  /** The consent sheet, while no consent is stored; its answer is not used here. */
  async showAgreementDialog(): Promise<void> {
    const agreed = await SharedPreferencesUtil.getPrivacyAgreement();
    const sheet = agreed ? null : this._ports.showPrivacyAgreementDialog();
    this.consentChecked = true;
    this.notifyListeners();
    await sheet;
  }

  /**
   * From a logged-in user to the next page: the overlay over the start-up, then "/bind_phone_page"
   * without a phone number, else "/main_page". A lost login on the way pushes nothing (the login
   * page is already shown again); one start-up at a time.
   */
  async _login(user: UserEntity): Promise<void> {
    if (this._loginRunning) return;
    this._loginRunning = true;
    let reached: boolean;
    try {
      await SimpleLoadingWidget.show();
      reached = await this._ports.initLogin(user);
    } catch (error) {
      LogHelper.d(`登录准备失败: ${String(error)}`);
      reached = await isStillLoggedIn(user);
    } finally {
      await SimpleLoadingWidget.hide();
      this._loginRunning = false;
    }
    if (reached && this._mounted) this._ports.push(user.phoneNo ? '/main_page' : '/bind_phone_page');
  }

  private async _loginStoredUser(): Promise<void> {
    const user = await SharedPreferencesUtil.getUser();
    if (user === null) {
      this.showLoginControls = true;
      this.notifyListeners();
      return;
    }
    await UserModel.loginSaveUser(user);
    await this._login(user);
  }

  private _guard(name: string, work: Promise<void>): void {
    work.catch((error: unknown) => LogHelper.d(`登录页 ${name} 失败: ${String(error)}`));
  }
}

/** The app's own ports of the login page, apart from the pushes and the dialogs that the view gives. */
export const appLoginPorts: Omit<
  LoginPagePorts,
  'push' | 'showPrivacyAgreementDialog' | 'customAgreeNoSelectDialog'
> = {
  initLogin: (user) => LoginTool.initLogin(user),
  createUserModel: () => new UserModel(WechatServices.createBridge()),
  prepareDevice: () => {
    SystemBars.showStatusBarOnly().catch((error: unknown) => LogHelper.d(`状态栏设置失败: ${String(error)}`));
    new NativeMethodChannel(BuildConfig.nativeChannelName).install();
    LocationServices.setApiKey(BuildConfig.amapAndroidKey, BuildConfig.amapIosKey);
  },
  initWechatSdk: () => WechatHelper.initWechatSdk(),
  isWeChatInstalled: () => WechatHelper.isWeChatInstalled(),
  showToast: (text) => void ToastUtil.showToast(text),
  exitApp: () => AppNavigator.exitApp(),
  now: () => Date.now(),
};
