import { lazy, type ComponentType } from 'react';
import { withUiToolkit } from '../platform/uiToolkit/uiToolkit.ts';
import { screenModules, type ScreenName } from './screens.ts';

type ScreenComponent = ComponentType<object>;

/** Screens whose code is here: drawn without a loading frame. */
const ready = new Map<ScreenName, ScreenComponent>();
const fetching = new Map<ScreenName, Promise<ScreenComponent>>();

/**
 * A screen whose code comes with the first download and is drawn with plain elements: shown at
 * once, without waiting for its code or the UI toolkit. The root names the landing screen so.
 */
export function drawAtOnce(name: ScreenName, component: ComponentType<never>): void {
  ready.set(name, component as ScreenComponent);
}

/** Fetches a screen's code and the UI toolkit (a screen likely next); a failed fetch is tried again. */
export function fetchScreen(name: ScreenName): Promise<ScreenComponent> {
  const known = ready.get(name);
  if (known) return Promise.resolve(known);
  let fetched = fetching.get(name);
  if (!fetched) {
    const load = withUiToolkit(screenModules[name] as () => Promise<{ default: ScreenComponent }>);
    fetched = load().then((module) => {
      ready.set(name, module.default);
      return module.default;
    });
    fetched.catch(() => fetching.delete(name));
    fetching.set(name, fetched);
  }
  return fetched;
}

/**
 * The component to draw for a screen just put on the stack: its own once fetched; before that, one
 * that shows the loading frame until it is. Asked once per stack entry, so it never changes under it.
 */
export function screenComponent(name: ScreenName): ScreenComponent {
  return ready.get(name) ?? lazy(() => fetchScreen(name).then((component) => ({ default: component })));
}
