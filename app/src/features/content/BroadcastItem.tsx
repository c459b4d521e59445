import { IonCard } from '@ionic/react';
import { SectionTitle } from '../../widgets/SectionTitle.tsx';
import { NetworkPicture } from '../../widgets/picture/NetworkPicture.tsx';
import type { Content } from './models/BroadcastModel.ts';

/** One broadcast in the list: its title above a card with the picture, the text and the type. */
export function BroadcastItem({ broadcast, onOpen }: { broadcast: Content; onOpen: () => void }) {
  const title = broadcast.title ?? '';
  return (
    <div className="broadcast-item">
      <SectionTitle text={title} />
      <IonCard className="broadcast-card" button onClick={onOpen} aria-label={title || 'Broadcast'}>
        <NetworkPicture className="broadcast-picture" path={broadcast.imageUrl} alt="" fallback="none" />
        <div className="broadcast-text">
          <span className="broadcast-content">{broadcast.content ?? 'no content'}</span>
          <span className="broadcast-type">{broadcast.broadcastType ?? 'no type'}</span>
        </div>
      </IonCard>
    </div>
  );
}
