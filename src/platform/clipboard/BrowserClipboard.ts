import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './Clipboard';

/** The clipboard plugin: the system's on the phone, the Clipboard API in a browser. */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await CapacitorClipboard.write({ string: text });
  }
}
