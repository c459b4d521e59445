import { registerScreens } from './navigation/screenCode.ts';
import type { ScreenLoaders } from './navigation/screenTypes.ts';

/**
 * The dashboard's tabs after Home: screens of their own features, which the shell knows by name
 * only. Their loaders come with the dashboard's code, not with the landing screen's.
 */
export const tabScreens = {
  ChatApp: () => import('./features/chat/ChatApp.tsx'),
  CartDashboard: () => import('./features/cart/CartDashboard.tsx'),
  SettingsPage: () => import('./features/account/SettingsPage.tsx'),
} satisfies ScreenLoaders;

declare module './navigation/screenTypes.ts' {
  interface ScreenRegistry {
    tabs: typeof tabScreens;
  }
}

registerScreens(tabScreens);

export { default } from './features/shell/Dashboard.tsx';
