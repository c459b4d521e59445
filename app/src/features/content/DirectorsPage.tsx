import { LeaderLevelPage } from './LeaderLevelPage.tsx';

/** The association's board of directors. */
export default function DirectorsPage() {
  return <LeaderLevelPage level="directors" title="Directors" />;
}
