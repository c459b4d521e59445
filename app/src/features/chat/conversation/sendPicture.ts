import { pickImage } from '../../../platform/imagePicker/imagePicker.ts';
import { greyToast, type Told } from '../../../widgets/feedback/feedback.ts';
import type { PictureAttempt } from '../outbox/UnsentQueue.ts';

/**
 * Picks a picture and sends it; `busy` covers its first upload. Without a network the picture
 * shows as waiting and goes when the network is back; a storage error is told, and the picture
 * stays as not sent. Resolves with what to tell.
 */
export async function sendPicture(busy: (on: boolean) => void, send: (picture: Blob) => Promise<PictureAttempt>): Promise<Told> {
  const file = await pickImage();
  if (!file) return null;
  busy(true);
  const attempt = await send(file);
  busy(false);
  return attempt.kind === 'refused' ? greyToast(attempt.message) : null;
}
