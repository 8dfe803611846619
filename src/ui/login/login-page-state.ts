import { ChangeNotifier } from '../../base/change-notifier';
import { LogHelper } from '../../base/log-helper';
import type { Subscription } from '../../base/stream';
import { EventBusUtil } from '../../base/event-bus-util';
import { LoginEventEntity } from '../../model/event/login-event-entity';
import { isStillLoggedIn, LoginTool } from '../../model/user/login-tool';
import type { UserEntity } from '../../model/user/user-entity';
import { UserModel } from '../../model/user/user-model';
import { SharedPreferencesUtil } from '../../util/shared-preferences-util';
import { UMengHelper } from '../../util/umeng-helper';
import { SimpleLoadingWidget } from '../widget/simple-loading-widget';

/** What the login page reaches outside itself; the page gives the app's own, tests give fakes. */
export interface LoginPagePorts {
  /** Pushes a named route on top of the login page. */
  push(name: string): void;
  /** Opens the privacy consent sheet. */
  showPrivacyAgreementDialog(): Promise<unknown>;
  initLogin(user: UserEntity): Promise<boolean>;
}

export const loginSlogan = '免费地图\n              只选禾朗';

/** The login page's state: the start-up of a stored user, the consent sheet, the road to the next page. */
export class LoginPageState extends ChangeNotifier {
  /** True once it is known that no user is stored. */
  showLoginControls = false;
  /** True once the stored consent was read (and the sheet opened when there was none). */
  consentChecked = false;
  private _mounted = true;
  private _loginRunning = false;
  private _subscription: Subscription | null = null;

  constructor(private readonly _ports: LoginPagePorts) {
    super();
  }

  /** The page's start; nothing of it is awaited by the page. */
  initState(): void {
    this._mounted = true;
    this._subscription = EventBusUtil.on(LoginEventEntity).listen(
      (event) => void this._login(event.userEntity),
    );
    this._guard('analytics', this.initConfig());
    this._guard('stored user', this._loginStoredUser());
    this._guard('consent', this.showAgreementDialog());
  }

  dispose(): void {
    this._mounted = false;
    this._subscription?.cancel();
    this._subscription = null;
  }

  /** Analytics start with the page when the consent is stored. */
  async initConfig(): Promise<void> {
    if (await SharedPreferencesUtil.getPrivacyAgreement()) await UMengHelper.initUm();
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

/** The app's own ports of the login page, apart from the consent sheet that the view gives. */
export const appLoginPorts = {
  initLogin: (user: UserEntity) => LoginTool.initLogin(user),
};
