import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          root: './app',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.emulator.test.ts'],
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
        // The app's build: what it writes into the page, in a real build.
        test: {
          name: 'app-build',
          root: './app',
          environment: 'node',
          include: ['build/**/*.test.ts'],
        },
      },
      {
        // The app's chat writes against the Firestore emulator and its rules, with the server tests' emulator start.
        test: {
          name: 'app-firestore',
          root: './app',
          environment: 'node',
          include: ['src/**/*.emulator.test.ts'],
          globalSetup: ['../server/test/firestoreEmulator.setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          environment: 'node',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          globalSetup: ['./test/firestoreEmulator.setup.ts'],
        },
      },
    ],
  },
});
