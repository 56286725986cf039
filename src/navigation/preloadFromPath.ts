import { findFocusedRoute, getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';
import { type ScreenEntry, screenTable } from './screenTable';

/**
 * On a load at a screen's address, starts fetching that screen's chunk as start-up begins, so it
 * arrives beside the start-up work instead of after the first frame, when the route first draws.
 * The route's own load reuses the same request and reports a failure.
 */
export function preloadScreenOfPath(path: string): void {
  const route = routeOfPath(path);
  const entry: ScreenEntry | undefined =
    route === undefined ? undefined : screenTable[route as keyof typeof screenTable];
  if (entry !== undefined && 'load' in entry) entry.load().catch(() => {});
}

/** The name of the route a load at `path` opens on top. */
export function routeOfPath(path: string): string | undefined {
  const state = getStateFromPath(path, linking.config);
  return state === undefined ? undefined : findFocusedRoute(state)?.name;
}
