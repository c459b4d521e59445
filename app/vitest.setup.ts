/*
 * Prepares the DOM test environment: Ionic fixed to its Material Design mode, inert observers and
 * a text direction where absent, and rendered trees unmounted after each test.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

setupIonicReact({ mode: 'md' });

class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
g.IntersectionObserver ??= NoopObserver;
g.ResizeObserver ??= NoopObserver;
if (!document.dir) document.dir = 'ltr';

afterEach(() => cleanup());
