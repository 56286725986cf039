import {
  CommonActions,
  type NavigationAction,
  type RouteProp,
  StackActions,
} from '@react-navigation/native';
import { type ReactNode, useEffect } from 'react';

import { AppModel } from '@/models/AppModel';
import { PostModel } from '@/models/PostModel';
import { ResourceModel } from '@/models/ResourceModel';
import type { ApiClient } from '@/services/ApiClient';
import { ApiConfig } from '@/services/ApiConfig';
import type { ApiResponse } from '@/services/ApiService';
import { firstContent } from '@/state/firstContent';
import { logger } from '@/utils/logger';

import type { RootStackParamList } from './RootStackParamList';
import { SpinnerPage } from './SpinnerPage';

type ModelScreen = 'PostDetailScreen' | 'AppDetailScreen' | 'ResourceDetailScreen';

interface Restorer<Name extends ModelScreen> {
  /** The param that holds the whole model. */
  key: keyof RootStackParamList[Name] & string;
  fetch: (client: ApiClient, id: string) => Promise<ApiResponse<unknown>>;
  read: (json: unknown) => RootStackParamList[Name][keyof RootStackParamList[Name]];
}

const restorers: { [Name in ModelScreen]: Restorer<Name> } = {
  PostDetailScreen: {
    key: 'post',
    fetch: (client, id) => client.getPostDetail(id),
    read: (json) => PostModel.fromJson(json),
  },
  AppDetailScreen: {
    key: 'app',
    fetch: (client, id) => client.getAppDetail(id),
    read: (json) => AppModel.fromJson(json),
  },
  ResourceDetailScreen: {
    key: 'resource',
    fetch: (client, id) => client.getResourceDetail(id),
    read: (json) => ResourceModel.fromJson(json),
  },
};

function isModelScreen(name: string): name is ModelScreen {
  return Object.hasOwn(restorers, name);
}

interface Props {
  route: RouteProp<RootStackParamList>;
  navigation: {
    dispatch(action: NavigationAction): void;
    getState(): { routes: readonly { name: string }[] } | undefined;
  };
  children: ReactNode;
}

/**
 * A screen opened with a whole model is opened by a browser reload with the model's id only (the
 * path keeps no more): the model is fetched by that id before the screen is drawn. When it cannot
 * be had, the stack goes back to the shell. Every other route is drawn as it is.
 */
export function RestoreFromPath({ route, navigation, children }: Props) {
  const restorer = isModelScreen(route.name)
    ? (restorers[route.name] as unknown as Restorer<ModelScreen>)
    : undefined;
  const params = route.params as Record<string, unknown> | undefined;
  // only a model handed over in memory counts; a text from the address is no model
  const given = restorer === undefined ? undefined : params?.[restorer.key];
  const missing = restorer !== undefined && (typeof given !== 'object' || given === null);
  const id = params?.id;

  useEffect(() => {
    if (!missing || restorer === undefined) return;
    let shown = true;
    const restore = async () => {
      try {
        if (typeof id !== 'string' || id === '') throw new Error('no id in the path');
        const response = await restorer.fetch(ApiConfig.client, id);
        if (!shown) return;
        if (!response.isSuccess || response.data == null) throw new Error(response.message);
        navigation.dispatch({
          ...CommonActions.setParams({ [restorer.key]: restorer.read(response.data) }),
          source: route.key,
        });
      } catch (error) {
        logger.log(`⚠️ ${route.name} ${String(id)}: ${String(error)}`);
        if (!shown) return;
        // the screen opened at launch has nothing to show: what waited for it goes ahead
        firstContent.shown(route.name);
        // Back to the shell that is already under this route, with the feed it has loaded: a
        // new shell would take the feed's next batch instead of its first.
        if (navigation.getState()?.routes[0]?.name === 'MainApp') {
          navigation.dispatch(StackActions.popToTop());
        } else {
          navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'MainApp' }] }));
        }
      }
    };
    void restore();
    return () => {
      shown = false;
    };
  }, [missing, restorer, id, navigation, route.name, route.key]);

  if (!missing) return children;
  return <SpinnerPage />;
}
