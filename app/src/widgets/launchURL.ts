import { settings } from '../config/settings.ts';
import { openExternalUrl } from '../platform/launcher/launcher.ts';
import { brandToast, type Told } from './feedback/feedback.ts';

/** Opens the privacy policy in the system browser; what to tell when nothing can open it. */
export async function launchURL(): Promise<Told> {
  return (await openExternalUrl(settings.privacyPolicyUrl)) ? null : brandToast('Could not launch website!');
}

/** Opens an address outside the app (a partner's web address); what to tell when nothing can open it. */
export async function launchAddress(address: string): Promise<Told> {
  return (await openExternalUrl(address)) ? null : brandToast('Could not launch url');
}
