import { Suspense, useEffect, useState } from 'react';
import { useObservable } from '../state/Observable.ts';
import { nav, type StackEntry } from './Navigator.ts';
import { ScreenContext } from './ScreenContext.ts';
import { screenComponent } from './screenCode.ts';
import { ScreenLoading } from '../widgets/ScreenLoading.tsx';
import { closeTopOverlay } from './overlays.ts';
import { CodeBoundary } from './CodeBoundary.tsx';
import { watchSystemBack } from './systemHistory.ts';
import { ScreenUnavailable } from './ScreenUnavailable.tsx';

function Screen({ entry, shown }: { entry: StackEntry; shown: boolean }) {
  const [Component] = useState(() => screenComponent(entry.screen));
  return (
    <div className="ion-page stack-screen" hidden={!shown} aria-hidden={!shown} data-screen={entry.screen}>
      <ScreenContext.Provider value={entry.id}>
        {/* A screen whose code cannot be fetched says so in its place; the rest of the app goes on. */}
        <CodeBoundary fallback={(failure) => <ScreenUnavailable failure={failure} />}>
          <Suspense fallback={<ScreenLoading />}>
            <Component {...entry.props} />
          </Suspense>
        </CodeBoundary>
      </ScreenContext.Provider>
    </div>
  );
}

/**
 * The browser's back button and Android's back both become the stack's back action (an open dialog
 * takes it first; on Android Ionic's own handler closes one that a tap outside closes). The history
 * under the app is kept as one entry of its own (see systemHistory.ts), so back never leaves the app.
 */
function useSystemBack(): void {
  useEffect(() => {
    const back = () => {
      if (!closeTopOverlay()) nav.back();
    };
    const stopWatching = watchSystemBack(back);
    const onHardwareBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(10, back);
    };
    document.addEventListener('ionBackButton', onHardwareBack);
    return () => {
      stopWatching();
      document.removeEventListener('ionBackButton', onHardwareBack);
    };
  }, []);
}

export function NavigatorView() {
  const { stack } = useObservable(nav);
  useSystemBack();
  const topId = stack[stack.length - 1]?.id;
  // Ionic hides this container from assistive technology while a dialog over it is open.
  return (
    <div id="ion-view-container-root" style={{ display: 'contents' }}>
      {stack.map((entry) => (
        <Screen key={entry.id} entry={entry} shown={entry.id === topId} />
      ))}
    </div>
  );
}
