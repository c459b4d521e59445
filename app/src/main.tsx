import { MyApp, createSharedObjects } from './MyApp.tsx';
import { preferenceStore, session } from './platform/session/index.ts';
import { screenModules, screensKeptAcrossReload } from './screens.ts';
import { chatHandles } from './platform/documentDatabase/chatHandles.ts';
import { nav } from './navigation/Navigator.ts';
import { registerScreens } from './navigation/screenCode.ts';
import { isCodeFetchFailure, watchCodeFetchFailures } from './state/codeOnDemand.ts';
import { isSignedIn } from './features/shell/LandingPage.tsx';
import { takeOverLandingTaps } from './features/shell/landingTaps.ts';
import { keepAcrossReload, savedScreens } from './navigation/systemHistory.ts';
import './theme/ionic.css';
import './theme/app.css';

// Start-up, each step awaited before the next.
async function main(): Promise<void> {
  // React DOM is a download of its own, asked for by the page beside this one, and it runs in a task
  // of its own: neither is one long block of the main thread.
  watchCodeFetchFailures();
  const reactDom = import('react-dom/client');
  // 1. The UI toolkit: set up on first use, since the landing screen is drawn without it.
  // 2-3. The preference store, read once into memory.
  await session.load();
  // 4. Document database and file storage handles.
  const shared = createSharedObjects({ preferenceStore, ...chatHandles() });
  // 5. The root, which opens the landing screen. The shared objects' code is fetched as soon as
  // another screen is asked for, beside that screen's own code rather than after it.
  // The screens' code, fetched when each is first wanted; the landing screen's is in this first
  // download (the registry says so): it is drawn without another round trip.
  registerScreens(screenModules);
  keepAcrossReload(screensKeptAcrossReload);
  // A reload brings a signed-in member back to the screens they were on; anyone else, and every
  // fresh start, meets the landing screen and its login check.
  const kept = isSignedIn() ? savedScreens() : [];
  if (kept.length > 0) {
    nav.restore(kept);
    shared.whenCreated().catch(() => undefined);
  } else {
    nav.replaceAll('LandingPage');
    const stopWatching = nav.subscribe(() => {
      if (nav.top?.screen === 'LandingPage') return;
      stopWatching();
      shared.whenCreated().catch(() => undefined);
    });
  }
  const { createRoot, hydrateRoot } = await reactDom;
  const container = document.getElementById('root')!;
  const options = {
    // Code that could not be fetched (offline) is shown as such where it was wanted: no fault of the page.
    onCaughtError: (error: unknown, info: { componentStack?: string }) => {
      if (!isCodeFetchFailure(error)) console.error(error, info.componentStack);
    },
  };
  // The page comes with the landing screen drawn (build/prerenderLanding.ts). Starting there, the
  // app takes that markup over as it stands, and a tap made on it meanwhile; other screens (a
  // reload that brings a member back) are drawn in its place.
  const startsOnLanding = kept.length === 0 && container.hasChildNodes();
  takeOverLandingTaps(startsOnLanding);
  if (startsOnLanding) hydrateRoot(container, <MyApp shared={shared} />, options);
  else createRoot(container, options).render(<MyApp shared={shared} />);
}

main().catch((error: unknown) => {
  const root = document.getElementById('root');
  if (root) {
    root.textContent = 'QUORVEL could not start. Please close the app and open it again.';
    root.className = 'startup-failure';
  }
  console.error('start-up failed', error instanceof Error ? error.name : 'error');
});
