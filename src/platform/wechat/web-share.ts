import type { ShareWay, WechatImageMessage, WechatTextMessage, WechatWebPageMessage } from './wechat-bridge';

/** Hands a message to the system share sheet, or puts its text on the clipboard; answers which, or null. */
async function shareOrCopy(data: ShareData, copyText: string): Promise<ShareWay | null> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    if (!navigator.canShare || navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'sent';
      } catch {
        // Cancelled by the user, or refused: fall back to the clipboard.
      }
    }
  }
  if (typeof navigator === 'undefined' || !navigator.clipboard) return null;
  try {
    await navigator.clipboard.writeText(copyText);
    return 'copied';
  } catch {
    return null;
  }
}

export function shareTextOnWeb(message: WechatTextMessage): Promise<ShareWay | null> {
  return shareOrCopy({ title: message.title, text: message.text }, message.text);
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47];

/** The picture as a file named and typed by what its bytes hold (a PNG stays a PNG whatever the suffix). */
function imageFile(message: WechatImageMessage): File {
  const isPng = pngSignature.every((byte, at) => message.image[at] === byte);
  const suffix = isPng ? '.png' : message.suffix;
  const type = suffix === '.png' ? 'image/png' : 'image/jpeg';
  return new File([message.image.slice()], `share${suffix}`, { type });
}

/** Saves the file through the browser's download. */
function downloadFile(file: File): ShareWay | null {
  if (typeof document === 'undefined') return null;
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has read the address long before this.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return 'saved';
}

/** The system share sheet with the picture where the browser shares files, else its download. */
export async function shareImageOnWeb(message: WechatImageMessage): Promise<ShareWay | null> {
  const file = imageFile(message);
  const data: ShareData = { title: message.title, text: message.description, files: [file] };
  if (
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    navigator.canShare?.(data)
  ) {
    try {
      await navigator.share(data);
      return 'sent';
    } catch (error) {
      // Cancelled by the user: nothing more. Any other refusal falls back to the download.
      if (error instanceof DOMException && error.name === 'AbortError') return null;
    }
  }
  return downloadFile(file);
}

export function shareWebPageOnWeb(message: WechatWebPageMessage): Promise<ShareWay | null> {
  return shareOrCopy(
    { title: message.title, text: message.description, url: message.url },
    `${message.title} ${message.url}`,
  );
}
