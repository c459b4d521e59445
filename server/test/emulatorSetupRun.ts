// A test run in miniature for emulatorLifetime.test.ts: the server tests' set-up, then nothing until killed.
import setup from './firestoreEmulator.setup.ts';

await setup({ provide: (_key, value) => console.info(`emulator ${JSON.stringify(value)}`) });
setInterval(() => {}, 60_000);
