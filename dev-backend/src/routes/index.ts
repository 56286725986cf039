import { account } from './account';
import { apps } from './apps';
import { auth } from './auth';
import { comments } from './comments';
import { cos } from './cos';
import { createApp } from './createApp';
import { devEdits } from './devEdits';
import { health } from './health';
import { interactions } from './interactions';
import { messages } from './messages';
import { postDetail } from './postDetail';
import { posts } from './posts';
import { profiles } from './profiles';
import { profileUpdate } from './profileUpdate';
import { resources } from './resources';
import { search } from './search';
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
  search,
  postDetail,
  profileUpdate,
  createApp,
  devEdits,
];
