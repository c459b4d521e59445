import { useId } from 'react';
import { SectionTitle } from '../../widgets/SectionTitle.tsx';
import { NetworkPicture } from '../../widgets/networkPicture/NetworkPicture.tsx';
import type { Content } from './models/BroadcastModel.ts';

/** One broadcast in the list: its title above a card with the picture, the text and the type. */
export function BroadcastItem({ broadcast, onOpen }: { broadcast: Content; onOpen: () => void }) {
  const title = broadcast.title ?? '';
  const id = useId();
  // Named by the title above it and by all it shows.
  const labelledBy = [title ? `${id}-title` : '', `${id}-text`].filter(Boolean).join(' ');
  return (
    <div className="broadcast-item">
      <SectionTitle text={title} id={`${id}-title`} />
      <button type="button" className="broadcast-card" aria-labelledby={labelledBy} onClick={onOpen}>
        <NetworkPicture className="broadcast-picture" path={broadcast.imageUrl} alt={title ? `Picture: ${title}` : ''} fallback="none" inList />
        <span className="broadcast-text" id={`${id}-text`}>
          <span className="broadcast-content">{broadcast.content ?? 'no content'}</span>
          <span className="broadcast-type">{broadcast.broadcastType ?? 'no type'}</span>
        </span>
      </button>
    </div>
  );
}
