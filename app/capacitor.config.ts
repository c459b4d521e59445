/*
 * Gives Capacitor the app's id, name and built web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.quorvel.member',
  appName: 'QUORVEL',
  webDir: 'dist',
};

export default config;
