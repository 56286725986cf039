import { health } from './health';
import { posts } from './posts';
import type { RouteModule } from './types';

export const routeModules: RouteModule[] = [health, posts];
