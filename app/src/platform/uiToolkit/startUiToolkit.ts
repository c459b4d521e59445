import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

/** The Material look everywhere, then the app element the root has drawn from the start comes alive. */
export function startUiToolkit(): void {
  setupIonicReact({ mode: 'md' });
  defineApp();
}
