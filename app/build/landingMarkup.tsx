import { renderToString } from 'react-dom/server';
import { MyApp, createSharedObjects } from '../src/MyApp.tsx';
import { nav } from '../src/navigation/Navigator.ts';
import { registerScreens } from '../src/navigation/screenCode.ts';
import { chatHandles } from '../src/platform/documentDatabase/chatHandles.ts';
import { preferenceStore } from '../src/platform/session/index.ts';
import { screenModules } from '../src/screens.ts';

/**
 * The root as it first draws for a member who is not signed in: the landing screen alone on the
 * stack. The page carries this markup, so that the app's first render finds it already in place.
 */
export function landingMarkup(): string {
  // The registry names the landing screen as coming with the first download: it draws at once.
  registerScreens(screenModules);
  nav.replaceAll('LandingPage');
  return renderToString(<MyApp shared={createSharedObjects({ preferenceStore, ...chatHandles() })} />);
}
