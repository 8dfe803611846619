import { AppNavigator } from '../../app/navigation/app-navigator';
import { BuildConfig } from '../../config/build-config';

/** The two documents the consent texts link to: their titles and addresses. */
export const agreementDocuments = {
  user: { title: '用户协议', url: () => BuildConfig.userAgreementUrl },
  privacy: { title: '隐私协议', url: () => BuildConfig.privacyPolicyUrl },
} as const;

/** Opens a document in the in-app web page; what the page answers is ignored. */
export function openAgreementDocument(kind: keyof typeof agreementDocuments): void {
  const document = agreementDocuments[kind];
  void AppNavigator.push('/common/web_view_page', { url: document.url(), title: document.title });
}

/** "《用户协议》" or "《隐私协议》" as a tappable run of a flowing line. */
export function AgreementLink({
  kind,
  className,
}: {
  kind: keyof typeof agreementDocuments;
  className: string;
}) {
  return (
    <span
      role="link"
      tabIndex={0}
      className={className}
      onClick={(event) => {
        event.stopPropagation();
        openAgreementDocument(kind);
      }}
    >
      《{agreementDocuments[kind].title}》
    </span>
  );
}
