import type { FastifyPluginAsync } from 'fastify';

import { cycleRoutes } from './cycle/routes';
import { healthRoutes } from './health/routes';
import { timelineRoutes } from './timeline/routes';

/** Every feature's routes, mounted under /api in this order. */
export const features: FastifyPluginAsync[] = [healthRoutes, cycleRoutes, timelineRoutes];
