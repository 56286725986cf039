import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './RootStackParamList';
import { screenEntries } from './screenTable';

/** The browser path of each screen, from the screen table. */
const screens = Object.fromEntries(
  screenEntries.map(([name, entry]) => [name, entry.path]),
) as Record<keyof RootStackParamList, string>;

// Screens that show one item: the item is the one the path names, whatever the query says.
const itemScreens = new Set<string>(
  screenEntries.filter(([, entry]) => entry.path.endsWith('/:id')).map(([name]) => name),
);

type State = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/**
 * What of a route's params goes into its path: texts and numbers as they are, a model by its id.
 * Callbacks and whole models stay in the in-memory state, which Back and Forward restore.
 */
export function pathParams(params: object | undefined): Record<string, string> | undefined {
  if (params === undefined) return undefined;
  const kept: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string' || typeof value === 'number') {
      kept[key] = String(value);
    } else if (value !== null && typeof value === 'object' && 'id' in value) {
      const { id } = value as { id: unknown };
      if (typeof id === 'string' || typeof id === 'number') kept.id = String(id);
    }
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

function forPath(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: pathParams(route.params),
      state: route.state === undefined ? undefined : forPath(route.state as State),
    })),
  } as State;
}

/**
 * Browser history for the one stack: every push adds an entry, Back closes the top screen, and a
 * reload opens the path's screen over the shell. Devices keep their own back handling.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { initialRouteName: 'MainApp', screens },
  getPathFromState: (state, options) => getPathFromState(forPath(state), options),
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    const top = state?.routes[state.routes.length - 1];
    if (top === undefined || !itemScreens.has(top.name)) return state;
    // "?app=1" must not stand in for the app the path names, nor "?id=" for its id
    return getStateFromPath(path.replace(/[?#].*$/, ''), options);
  },
};
