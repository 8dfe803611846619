import type { WechatImageMessage, WechatTextMessage, WechatWebPageMessage } from './wechat-bridge';

/** Hands a message to the system share sheet, or puts its text on the clipboard; answers whether it went. */
async function shareOrCopy(data: ShareData, copyText: string | null): Promise<boolean> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    if (!navigator.canShare || navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return true;
      } catch {
        // Cancelled by the user, or refused: fall back to the clipboard.
      }
    }
  }
  if (copyText === null || typeof navigator === 'undefined' || !navigator.clipboard) return false;
  try {
    await navigator.clipboard.writeText(copyText);
    return true;
  } catch {
    return false;
  }
}

export function shareTextOnWeb(message: WechatTextMessage): Promise<boolean> {
  return shareOrCopy({ title: message.title, text: message.text }, message.text);
}

export function shareImageOnWeb(message: WechatImageMessage): Promise<boolean> {
  const type = message.suffix === '.png' ? 'image/png' : 'image/jpeg';
  const file = new File([message.image.slice()], `share${message.suffix}`, { type });
  return shareOrCopy({ title: message.title, text: message.description, files: [file] }, null);
}

export function shareWebPageOnWeb(message: WechatWebPageMessage): Promise<boolean> {
  return shareOrCopy(
    { title: message.title, text: message.description, url: message.url },
    `${message.title} ${message.url}`,
  );
}
