import { health } from './health';
import type { RouteModule } from './types';

export const routeModules: RouteModule[] = [health];
