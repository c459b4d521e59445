import { useEffect } from 'react';
import { showToastGrey } from '../../../widgets/feedback/methods.ts';
import { memberKey } from '../common/chatMember.ts';
import type { PeerProvider } from '../providers/PeerProvider.ts';
import { registerForPush } from './pushRegistration.ts';

/** Push registration when the screen is created; the member directory also makes its channel. */
export function usePushRegistration(peers: PeerProvider, options: { createChannel?: boolean } = {}): void {
  const createChannel = options.createChannel ?? false;
  useEffect(() => {
    void registerForPush({
      memberKey: async () => memberKey() || null,
      updateUser: (key, fields) => peers.updateDataFirestore(key, fields),
      toast: showToastGrey,
    }, { createChannel });
  }, [peers, createChannel]);
}
