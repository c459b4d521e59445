import { pickImage } from '../../../platform/imagePicker/imagePicker.ts';
import { showToastGrey } from '../../../widgets/feedback/methods.ts';
import type { ChatProvider } from '../providers/ChatProvider.ts';
import { nowInMilliseconds } from '../records/chatKeys.ts';

/**
 * Picks a picture, uploads it named by the millisecond and hands its address on; `busy` covers the
 * upload. A storage error is shown and nothing is sent.
 */
export async function sendPicture(chat: ChatProvider, busy: (on: boolean) => void, send: (address: string) => void): Promise<void> {
  const file = await pickImage();
  if (!file) return;
  busy(true);
  try {
    const address = await chat.uploadFile(file, String(nowInMilliseconds()));
    busy(false);
    send(address);
  } catch (error) {
    busy(false);
    showToastGrey(error instanceof Error && error.message ? error.message : String(error));
  }
}
