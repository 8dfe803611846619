import { ChangeNotifier } from '../../base/change-notifier';
import type { UnitArea } from '../../base/unit-area';
import type { UserEntity } from '../../model/user/user-entity';

/** What the me page reads, writes and opens. */
export interface MePageServices {
  getUser(): Promise<UserEntity | null>;
  /** The label of the stored area unit. */
  getAreaUnit(): Promise<string>;
  /** The installed version name, or null when the device does not tell. */
  getVersion(): Promise<string | null>;
  saveAreaUnit(unit: UnitArea): Promise<void>;
  /** The area-unit dialog with the current label; undefined when cancelled. */
  selectAreaUnit(currentLabel: string): Promise<UnitArea | undefined>;
  /** The "me" page's analytics event. */
  track(label: string): void;
  showToast(text: string): Promise<void>;
  push(name: string, args?: unknown): void;
  openServiceChat(): Promise<unknown>;
  /** Shares the app's store page to one WeChat chat; the result is not looked at. */
  shareApp(): Promise<unknown>;
  /** The privacy policy's address. */
  readonly privacyPolicyUrl: string;
}

/** The rows and links of the page, by their labels; each tap is tracked by its label first. */
export type MePageTap =
  '分享' | '版本' | '面积单位' | '离线地图' | '设置' | '隐私协议' | '功能反馈' | '联系客服';

/**
 * The "me" tab: who is logged in, the version and the area unit, read once when the page is made,
 * and the entries to sharing, offline maps, settings, the privacy policy and the chat.
 */
export class MePageState extends ChangeNotifier {
  nickname: string | null = null;
  phoneText: string | null = null;
  headImageUrl: string | null = null;
  versionText = 'V2.2.1';
  areaUnitLabel = '';

  constructor(private readonly _services: MePageServices) {
    super();
  }

  /** Eleven characters keep the first three and the last four around "****"; others stay as they are. */
  hidePhoneNumber(text: string): string {
    // Characters, not UTF-16 units, as the phone's text counts them.
    const chars = [...text];
    if (chars.length !== 11) return text;
    return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`;
  }

  /** The three reads, side by side, each shown as soon as it answers. */
  initState(): Promise<unknown> {
    const s = this._services;
    return Promise.all([
      s.getUser().then((user) => {
        if (user === null) return;
        this.phoneText = this.hidePhoneNumber(user.phoneNo ?? '');
        this.nickname = user.nickname;
        this.headImageUrl = user.headImageUrl;
        this.notifyListeners();
      }),
      s.getAreaUnit().then((label) => this._showUnit(label)),
      s.getVersion().then((version) => {
        if (version === null) return;
        this.versionText = `V${version}`;
        this.notifyListeners();
      }),
    ]);
  }

  async tap(label: MePageTap): Promise<void> {
    const s = this._services;
    s.track(label);
    switch (label) {
      case '分享':
        void s.shareApp();
        return;
      case '版本':
        await s.showToast(`当前版本是${this.versionText}`);
        return;
      case '面积单位':
        return this._selectAreaUnit();
      case '离线地图':
        return s.push('/me/offline_list_page');
      case '设置':
        return s.push('/me/setting_page');
      case '隐私协议':
        return s.push('/common/web_view_page', { url: s.privacyPolicyUrl, title: '隐私协议' });
      case '功能反馈':
      case '联系客服':
        void s.openServiceChat();
        return;
    }
  }

  private async _selectAreaUnit(): Promise<void> {
    const unit = await this._services.selectAreaUnit(this.areaUnitLabel);
    if (unit === undefined) return;
    await this._services.saveAreaUnit(unit);
    this._showUnit(await this._services.getAreaUnit());
  }

  private _showUnit(label: string): void {
    this.areaUnitLabel = label;
    this.notifyListeners();
  }
}
