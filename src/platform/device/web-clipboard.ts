import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

/** The clipboard through Capacitor (on the web, the browser's clipboard API). */
export class WebClipboard implements Clipboard {
  async read(): Promise<string | null> {
    const { type, value } = await CapacitorClipboard.read();
    return type.startsWith('text') && typeof value === 'string' ? value : null;
  }

  async write(text: string): Promise<void> {
    await CapacitorClipboard.write({ string: text });
  }
}
