import { Suspense, useEffect, useState } from 'react';
import { useObservable } from '../state/Observable.ts';
import { nav, type StackEntry } from './Navigator.ts';
import { ScreenContext } from './ScreenContext.ts';
import { screenComponent } from './screenCode.ts';
import { ScreenLoading } from '../widgets/ScreenLoading.tsx';
import { closeTopOverlay } from './overlays.ts';

function Screen({ entry, shown }: { entry: StackEntry; shown: boolean }) {
  const [Component] = useState(() => screenComponent(entry.screen));
  return (
    <div className="ion-page stack-screen" hidden={!shown} aria-hidden={!shown} data-screen={entry.screen}>
      <ScreenContext.Provider value={entry.id}>
        <Suspense fallback={<ScreenLoading />}>
          <Component {...entry.props} />
        </Suspense>
      </ScreenContext.Provider>
    </div>
  );
}

/**
 * The browser's back button and Android's back both become the stack's back action (an open dialog
 * takes it first; on Android Ionic's own handler closes one that a tap outside closes). One extra history entry is kept
 * so that back never leaves the app.
 */
function useSystemBack(): void {
  useEffect(() => {
    const guard = { quorvel: true };
    history.pushState(guard, '');
    const onPop = () => {
      history.pushState(guard, '');
      if (!closeTopOverlay()) nav.back();
    };
    const onHardwareBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(10, () => {
        if (!closeTopOverlay()) nav.back();
      });
    };
    window.addEventListener('popstate', onPop);
    document.addEventListener('ionBackButton', onHardwareBack);
    return () => {
      window.removeEventListener('popstate', onPop);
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
