import type { ComponentType } from 'react';
import { withUiToolkit } from '../platform/uiToolkit/uiToolkit.ts';
import { codeOnDemand, componentNow, type CodeOnDemand } from '../state/codeOnDemand.ts';
import type { ScreenLoaders, ScreenName } from './screenTypes.ts';

type ScreenComponent = ComponentType<object>;
type Loader = ScreenLoaders[string];

let loaders: ScreenLoaders = {};
const codes = new Map<ScreenName, CodeOnDemand<ScreenComponent>>();
const firstDownload = new WeakMap<Loader, ScreenComponent>();

/**
 * A registry entry for a screen whose code comes with the first download and is drawn with plain
 * elements: shown at once, without waiting for its code or the UI toolkit (the landing screen).
 */
export function inFirstDownload<C extends ComponentType<never>>(component: C): () => Promise<{ default: C }> {
  const loader = () => Promise.resolve({ default: component });
  firstDownload.set(loader, component as unknown as ScreenComponent);
  return loader;
}

/**
 * The root hands over how each screen's code is fetched: the stack's screens before the first is
 * shown, the dashboard's tabs with the dashboard's code.
 */
export function registerScreens(screens: ScreenLoaders): void {
  loaders = { ...loaders, ...screens };
}

/** A screen's code with the UI toolkit (every screen needs both, but those in the first download). */
function codeOf(name: ScreenName): CodeOnDemand<ScreenComponent> {
  let code = codes.get(name);
  if (!code) {
    const loader = loaders[name]!;
    const here = firstDownload.get(loader);
    const load = withUiToolkit(async () => loader() as Promise<{ default: ScreenComponent }>);
    code = here ? codeOnDemand(() => Promise.resolve(here), here) : codeOnDemand(() => load().then((module) => module.default));
    codes.set(name, code);
  }
  return code;
}

/**
 * Fetches the code of a screen likely to open next, and the UI toolkit, while the member is still on
 * the screen that calls it; a failed fetch is tried again when the screen is opened.
 */
export function prefetchScreen(name: ScreenName): Promise<ScreenComponent> {
  return codeOf(name).fetch();
}

/** The component to draw for a screen just put on the stack (asked once per stack entry). */
export function screenComponent(name: ScreenName): ScreenComponent {
  return componentNow(codeOf(name));
}
