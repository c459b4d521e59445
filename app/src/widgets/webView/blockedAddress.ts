import { settings } from '../../config/settings.ts';

/** Addresses under the blocked prefix are never opened inside the app. */
export function isBlockedAddress(url: string, prefix: string = settings.blockedUrlPrefix): boolean {
  return prefix !== '' && url.startsWith(prefix);
}
