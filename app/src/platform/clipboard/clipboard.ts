import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardPort {
  write(text: string): Promise<void>;
}

/** The platform clipboard; in a browser without the plugin's support, the web clipboard. */
const platformClipboard: ClipboardPort = {
  async write(text) {
    try {
      await Clipboard.write({ string: text });
    } catch (error) {
      if (typeof navigator === 'undefined' || !navigator.clipboard) throw error;
      await navigator.clipboard.writeText(text);
    }
  },
};

let current: ClipboardPort = platformClipboard;

export const clipboard: ClipboardPort = { write: (text) => current.write(text) };

/** Swaps the clipboard (tests). */
export function setClipboard(next: ClipboardPort | null): void {
  current = next ?? platformClipboard;
}
