import { NetworkPicture } from '../../widgets/networkPicture/NetworkPicture.tsx';
import type { Content } from './models/LeaderModel.ts';

/** The people in the order received, as bubbles on a vertical blue strip. */
export function LeaderTimeline({ people }: { people: readonly Content[] }) {
  return (
    <ol className="leader-timeline">
      {people.map((person, index) => {
        const name = [person.firstname, person.surname].filter(Boolean).join(' ');
        return (
          <li key={person.id ?? `i${index}`} className="leader-entry" aria-label={name}>
            <span className="leader-dot" aria-hidden="true" />
            <div className="leader-bubble">
              <NetworkPicture className="leader-picture" path={person.imageUrl} alt={name} oval />
              <span className="leader-name">{person.firstname ?? ''}</span>
              <span className="leader-name">{person.surname ?? ''}</span>
              <span className="leader-position">{person.positions?.positionName ?? ''}</span>
            </div>
          </li>
        );
      })}
    </ol>
  );
}
