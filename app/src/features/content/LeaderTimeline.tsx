import { NetworkPicture } from '../../widgets/networkPicture/NetworkPicture.tsx';
import type { Content } from './models/LeaderModel.ts';

/** The people in the order received, as bubbles on a vertical blue strip. */
export function LeaderTimeline({ people, label }: { people: readonly Content[]; label: string }) {
  return (
    // Focusable, so that the page scrolls by keyboard as well.
    <ol className="leader-timeline" tabIndex={0} aria-label={label}>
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
