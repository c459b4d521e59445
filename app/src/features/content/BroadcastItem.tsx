import { SectionTitle } from '../../widgets/SectionTitle.tsx';
import { NetworkPicture } from '../../widgets/networkPicture/NetworkPicture.tsx';
import type { Content } from './models/BroadcastModel.ts';

/** One broadcast in the list: its title above a card with the picture, the text and the type. */
export function BroadcastItem({ broadcast, onOpen }: { broadcast: Content; onOpen: () => void }) {
  const title = broadcast.title ?? '';
  return (
    <div className="broadcast-item">
      <SectionTitle text={title} />
      <button type="button" className="broadcast-card" aria-label={title || 'Broadcast'} onClick={onOpen}>
        <NetworkPicture className="broadcast-picture" path={broadcast.imageUrl} alt="" fallback="none" />
        <span className="broadcast-text">
          <span className="broadcast-content">{broadcast.content ?? 'no content'}</span>
          <span className="broadcast-type">{broadcast.broadcastType ?? 'no type'}</span>
        </span>
      </button>
    </div>
  );
}
