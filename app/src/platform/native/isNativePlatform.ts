/**
 * Whether the app runs in the phone's native shell: the test the Capacitor runtime makes (the bridge
 * the shell puts on the page before any script runs), without loading that runtime in a browser.
 */
export function isNativePlatform(): boolean {
  if (typeof window === 'undefined') return false;
  const page = window as Window & { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return Boolean(page.androidBridge || page.webkit?.messageHandlers?.bridge);
}
