import { useEffect } from 'react';
import { greyToast } from '../../../widgets/feedback/feedback.ts';
import { useTell } from '../../../widgets/feedback/tell.ts';
import { memberKey } from '../common/chatMember.ts';
import type { PeerProvider } from '../providers/PeerProvider.ts';
import { registerForPush } from './pushRegistration.ts';

/**
 * Push registration when the screen is created; the member directory also makes its channel. A
 * token that cannot be had is told in the platform's plain toast.
 */
export function usePushRegistration(peers: PeerProvider, options: { createChannel?: boolean } = {}): void {
  const createChannel = options.createChannel ?? false;
  const tell = useTell();
  useEffect(() => {
    void registerForPush({
      memberKey: async () => memberKey() || null,
      updateUser: (key, fields) => peers.updateDataFirestore(key, fields),
    }, { createChannel }).then((failure) => tell(failure === null ? null : greyToast(failure)));
  }, [peers, createChannel, tell]);
}
