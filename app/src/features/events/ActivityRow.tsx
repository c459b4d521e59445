/*
 * Draws an activity as a single button whose mark decides the icon, its spoken label and whether
 * the row acts as a toggle. It holds no state: a tap only calls onTap, and the caller passes the
 * new mark.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, checkmarkCircleOutline, footsteps, trash } from 'ionicons/icons';
import './events.css';

export type ActivityMark = 'checked' | 'unchecked' | 'delete';

/**
 * Both tables are keyed by ActivityMark, so a new mark needs an entry in each.
 */
const markIcon = { checked: checkmarkCircle, unchecked: checkmarkCircleOutline, delete: trash } as const;
const markLabel = { checked: 'Ticked', unchecked: 'Not ticked', delete: 'Remove' } as const;

/** One activity: round icon, title, description and a mark at the end; the whole row is the button. */
export function ActivityRow({ title, description, mark, onTap }: {
  title: string;
  description: string;
  mark: ActivityMark;
  onTap: () => void;
}) {
  // aria-pressed is true or false for the two tick marks and left out for 'delete', which is an
  // action without an on or off state.
  return (
    <button type="button" className="activity-row" aria-pressed={mark === 'delete' ? undefined : mark === 'checked'} onClick={onTap}>
      <span className="activity-icon" aria-hidden="true">
        <IonIcon icon={footsteps} />
      </span>
      <span className="activity-text">
        <span className="activity-title">{title}</span>
        <span className="activity-subtitle">{description}</span>
      </span>
      <IonIcon className={`activity-mark ${mark}`} icon={markIcon[mark]} aria-label={markLabel[mark]} role="img" />
    </button>
  );
}
