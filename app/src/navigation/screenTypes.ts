import type { ComponentProps, ComponentType } from 'react';

/** How a screen's code is fetched: its module, with the screen as the default export. */
export type ScreenLoaders = Record<string, () => Promise<{ default: ComponentType<never> }>>;

/**
 * The app's screens, filled in by the root (`declare module`): `screens`, those put on the stack,
 * and `tabs`, the dashboard's. Navigation knows screens by name and props type only, never their
 * code, and every push is still checked against the props of the screen it names.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface ScreenRegistry {}

type Part<K extends string> = ScreenRegistry extends { [P in K]: infer S extends ScreenLoaders } ? S : ScreenLoaders;
type Registered = Part<'screens'> & Part<'tabs'>;

export type ScreenName = keyof Registered & string;

export type ScreenProps<K extends ScreenName> = ComponentProps<Awaited<ReturnType<Registered[K]>>['default']>;
