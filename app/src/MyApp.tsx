import { createElement } from 'react';
import { NavigatorView } from './navigation/NavigatorView.tsx';
import { SharedObjects, type PlatformHandles } from './state/SharedObjects.ts';
import { SharedObjectsProvider } from './state/sharedContext.tsx';
import { FeedbackHost } from './widgets/feedback/FeedbackHost.tsx';

/** The nine shared objects, created once, in their order, when a screen first needs one. */
export function createSharedObjects(platform: PlatformHandles): SharedObjects {
  return new SharedObjects(platform, () => import('./sharedObjectsInOrder.ts').then((m) => m.createInOrder));
}

/** The root: shared objects, the navigation stack and the feedback layer. */
export function MyApp({ shared }: { shared: SharedObjects }) {
  return (
    <SharedObjectsProvider shared={shared}>
      {/* The toolkit's app element, brought to life in place once the toolkit loads. */}
      {createElement('ion-app', { className: 'ion-page' }, <NavigatorView />, <FeedbackHost />)}
    </SharedObjectsProvider>
  );
}
