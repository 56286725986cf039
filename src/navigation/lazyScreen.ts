import { type ComponentType, lazy } from 'react';

// Route components take the navigator's props, which differ per screen.
type AnyScreen = ComponentType<any>;

/** A screen whose module loads on its first render; the route shows its fallback meanwhile. */
export function lazyScreen<Name extends string, Module extends Record<Name, AnyScreen>>(
  load: () => Promise<Module>,
  name: Name,
) {
  return lazy(async (): Promise<{ default: Module[Name] }> => ({ default: (await load())[name] }));
}
