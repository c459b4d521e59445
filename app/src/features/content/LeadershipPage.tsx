/*
 * Shows the shared leadership page for the management level.
 */
import { LeaderLevelPage } from './LeaderLevelPage.tsx';

/** The association's management. */
export default function LeadershipPage() {
  return <LeaderLevelPage level="management" title="Management" />;
}
