import { Capacitor } from '@capacitor/core';

/** Opens an address outside the app (system browser, mail or phone app); false when nothing could open it. */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Browser } = await import('@capacitor/browser');
      if (/^https?:/i.test(url)) {
        await Browser.open({ url });
        return true;
      }
    }
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    // Mail and phone links hand over to another app without returning a window.
    return opened !== null || /^(mailto|tel):/i.test(url);
  } catch {
    return false;
  }
}
