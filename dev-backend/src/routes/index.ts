import { account } from './account';
import { apps } from './apps';
import { auth } from './auth';
import { comments } from './comments';
import { cos } from './cos';
import { health } from './health';
import { interactions } from './interactions';
import { messages } from './messages';
import { posts } from './posts';
import { profiles } from './profiles';
import { resources } from './resources';
import type { RouteModule } from './types';
import { users } from './users';

export const routeModules: RouteModule[] = [
  health,
  auth,
  users,
  posts,
  cos,
  interactions,
  comments,
  resources,
  apps,
  account,
  messages,
  profiles,
];
