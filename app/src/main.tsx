import { MyApp, createSharedObjects } from './MyApp.tsx';
import { preferenceStore, session } from './platform/session/index.ts';
import { chatHandles } from './platform/documentDatabase/chatHandles.ts';
import { nav } from './navigation/Navigator.ts';
import { drawAtOnce } from './navigation/screenCode.ts';
import LandingPage from './features/shell/LandingPage.tsx';
import './theme/ionic.css';
import './theme/app.css';

// Start-up, each step awaited before the next.
async function main(): Promise<void> {
  // React DOM is a download of its own, asked for by the page beside this one, and it runs in a task
  // of its own: neither is one long block of the main thread.
  const reactDom = import('react-dom/client');
  // 1. The UI toolkit: set up on first use, since the landing screen is drawn without it.
  // 2-3. The preference store, read once into memory.
  await session.load();
  // 4. Document database and file storage handles.
  const shared = createSharedObjects({ preferenceStore, ...chatHandles() });
  // 5. The root, which opens the landing screen. The shared objects' code is fetched as soon as
  // another screen is asked for, beside that screen's own code rather than after it.
  // The landing screen's code is in this first download: it is drawn without another round trip.
  drawAtOnce('LandingPage', LandingPage);
  nav.replaceAll('LandingPage');
  const stopWatching = nav.subscribe(() => {
    if (nav.top?.screen === 'LandingPage') return;
    stopWatching();
    shared.whenCreated().catch(() => undefined);
  });
  const { createRoot } = await reactDom;
  createRoot(document.getElementById('root')!).render(<MyApp shared={shared} />);
}

main().catch((error: unknown) => {
  const root = document.getElementById('root');
  if (root) {
    root.textContent = 'QUORVEL could not start. Please close the app and open it again.';
    root.className = 'startup-failure';
  }
  console.error('start-up failed', error instanceof Error ? error.name : 'error');
});
