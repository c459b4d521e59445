import { Suspense, useEffect, useState } from 'react';
import { CodeBoundary } from '../../navigation/CodeBoundary.tsx';
import { codeOnDemand, componentOnDemand } from '../../state/codeOnDemand.ts';
import { useObservable } from '../../state/Observable.ts';
import { feedbackStore } from './feedbackStore.ts';
import { withUiToolkit } from '../../platform/uiToolkit/uiToolkit.ts';

// The overlay components are a large part of the toolkit and the first screen shows none of them:
// their code is fetched at the member's first touch or key (messages mostly follow one), or at once
// when something asks for a message. Offline on a first visit that may fail: the next message, or
// the network coming back, tries again.
const loadOverlays = withUiToolkit(() => import('./FeedbackOverlays.tsx'));
const FeedbackOverlays = componentOnDemand(codeOnDemand(() => loadOverlays().then((m) => m.default)));

function onFirstInput(work: () => void): () => void {
  const events = ['pointerdown', 'keydown'] as const;
  const once = () => {
    stop();
    work();
  };
  const stop = () => events.forEach((name) => document.removeEventListener(name, once, true));
  events.forEach((name) => document.addEventListener(name, once, true));
  return stop;
}

/** Renders the toasts, the alert and the progress dialog that `methods` asks for. Mounted once. */
export function FeedbackHost() {
  const { toast, alert, progress } = useObservable(feedbackStore);
  const [wanted, setWanted] = useState(false);
  if (!wanted && (toast || alert || progress)) setWanted(true);
  useEffect(() => onFirstInput(() => setWanted(true)), []);
  return wanted ? (
    <CodeBoundary fallback={() => null} retryOn={toast ?? alert ?? progress}>
      <Suspense fallback={null}>
        <FeedbackOverlays />
      </Suspense>
    </CodeBoundary>
  ) : null;
}
