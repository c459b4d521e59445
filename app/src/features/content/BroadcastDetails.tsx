/*
 * Shows the text of a broadcast handed in by the caller, without fetching; absent content gives an
 * empty paragraph.
 */
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import type { Content } from './models/BroadcastModel.ts';
import './content.css';

/** The full text of one broadcast. */
export default function BroadcastDetails({ broadcast }: { broadcast: Content }) {
  return (
    <ScreenFrame title="Broadcast details">
      <p className="broadcast-details-text">{broadcast.content ?? ''}</p>
    </ScreenFrame>
  );
}
