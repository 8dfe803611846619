import { AppNavigator } from '../../app/navigation/app-navigator';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';
import { TrackHelper } from '../../util/track-helper';
import { UMengHelper } from '../../util/umeng-helper';
import { LogHelper } from '../../base/log-helper';
import { useDragDownToClose } from '../widget/use-drag-down-to-close';
import { AgreementLink } from './agreement-links';
import { DialogButtons } from './dialog-buttons';
import './dialog.css';
import './privacy-agreement-dialog.css';

export const privacyAgreementText =
  '欢迎使用禾朗地图。在使禾朗地图前，请认真阅读《用户协议》和《隐私政策》。禾朗地图的主要功能为地图浏览功能，包括数据绘制功能\n禾朗地图服务在您注册和使用过程中，会收集昵称、头像、手机号等信息以完成注册和保障账户安全。同时，为了服务正常运行和优化，会收集设备信息、操作日志等。地块信息会加密存储，并可随时删除。个人信息会存储在服务器上，以便跨设备使用。联系客服时，可能需要提供信息进行身份验证，并授权客服查询相关信息。\n';

/** What the consent sheet's buttons do, apart from closing it. */
export const privacyAgreementActions = {
  /** Stores the consent and starts analytics at once, closes the sheet with true; then the consent's own event. */
  agree(close: (agreed: boolean) => void): void {
    SharedPreferencesUtil.agreePrivacy().catch((error: unknown) =>
      LogHelper.d(`同意隐私协议保存失败: ${String(error)}`),
    );
    UMengHelper.initUm().catch((error: unknown) => LogHelper.d(`统计启动失败: ${String(error)}`));
    close(true);
    TrackHelper.loginClick('隐私协议_同意');
  },
  /** The refusal's event, then the app ends. */
  refuse(): void {
    TrackHelper.loginClick('隐私协议_不同意');
    AppNavigator.exitApp();
  },
};

/** The privacy consent sheet "温馨提示"; a tap above it or a drag down closes it with nothing. */
export function PrivacyAgreement({ close }: { close: (agreed?: boolean) => void }) {
  const drag = useDragDownToClose(() => close());
  return (
    <div className="privacy-agreement-frame">
      <div className="privacy-agreement-outside" aria-label="关闭" onClick={() => close()} />
      <section className="privacy-agreement" {...drag}>
        <h2>温馨提示</h2>
        <div className="privacy-agreement-text" data-scrolls>
          <p>{privacyAgreementText}</p>
          <p>
            你可阅读
            <AgreementLink kind="user" className="privacy-agreement-link" />和
            <AgreementLink kind="privacy" className="privacy-agreement-link" />
            了解详细信息。如你同意，请点击同意开始接受我们服务。阅读完整版的
          </p>
        </div>
        <DialogButtons
          className="privacy-agreement-buttons"
          cancel="不同意"
          confirm="同意"
          onCancel={() => privacyAgreementActions.refuse()}
          onConfirm={() => privacyAgreementActions.agree(close)}
        />
      </section>
    </div>
  );
}

/** Opens the consent sheet: true after "同意", nothing when closed another way. */
export function showPrivacyAgreementDialog(): Promise<boolean | undefined> {
  return AppNavigator.showModal<boolean>((close) => <PrivacyAgreement close={close} />, 'bottom');
}
