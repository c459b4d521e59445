import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MyApp, createSharedObjects } from './MyApp.tsx';
import { session } from './platform/session/index.ts';
import { PreferenceStore } from './platform/storage/PreferenceStore.ts';
import { chatHandles } from './platform/documentDatabase/chatHandles.ts';
import { nav } from './navigation/Navigator.ts';
import './theme/ionic.css';
import './theme/app.css';

// Start-up, each step awaited before the next.
async function main(): Promise<void> {
  // 1. The UI toolkit.
  setupIonicReact({ mode: 'md' });
  // 2-3. The preference store, read once into memory.
  const preferenceStore = new PreferenceStore();
  await session.load();
  // 4. Document database and file storage handles.
  const shared = createSharedObjects({ preferenceStore, ...chatHandles() });
  // 5. The root, which opens the landing screen.
  nav.replaceAll('LandingPage');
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
