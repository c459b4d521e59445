let ready: Promise<void> | null = null;

/**
 * The UI toolkit (Ionic), set up once. The landing screen is drawn without it, so its code loads
 * after the first screen is on view; every other screen and the message overlays wait for it.
 */
export function uiToolkitReady(): Promise<void> {
  ready ??= import('./startUiToolkit.ts').then((m) => m.startUiToolkit()).catch((error: unknown) => {
    // A failed download (offline) is tried again by the next screen that needs the toolkit.
    ready = null;
    throw error;
  });
  return ready;
}

/** A module loader that also waits for the toolkit; both are fetched at once. */
export function withUiToolkit<M>(load: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([uiToolkitReady(), load()]).then(([, module]) => module);
}
