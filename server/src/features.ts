import type { FastifyPluginAsync } from 'fastify';

import { healthRoutes } from './health/routes';

/** Every feature's routes, mounted under /api in this order. */
export const features: FastifyPluginAsync[] = [healthRoutes];
