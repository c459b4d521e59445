/*
 * Offers two buttons, each of which pushes the page of one leadership level onto the navigator. It
 * fetches nothing itself; loading begins on the page that opens.
 */
import { nav } from '../../navigation/Navigator.ts';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import './content.css';

/** The member chooses the level of the leadership to see. */
export default function LeaderNavigator() {
  return (
    <ScreenFrame title="Select Level" centredTitle>
      <div className="leader-levels">
        <button type="button" className="leader-level" onClick={() => nav.push('LeadershipPage')}>
          Management
        </button>
        <button type="button" className="leader-level" onClick={() => nav.push('DirectorsPage')}>
          Directors
        </button>
      </div>
    </ScreenFrame>
  );
}
