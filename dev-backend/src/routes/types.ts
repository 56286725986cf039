import type { FastifyInstance } from 'fastify';

import type { DevState } from '../state';

/** Each file under routes/ registers the endpoints of one area of the API. */
export type RouteModule = (app: FastifyInstance, state: DevState) => void;
