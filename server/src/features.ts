import type { FastifyPluginAsync } from 'fastify';

import { authRoutes } from './auth/routes';
import { cycleRoutes } from './cycle/routes';
import { healthRoutes } from './health/routes';
import { logRoutes } from './log/routes';
import { partnerRoutes } from './partner/routes';
import { periodRoutes } from './period/routes';
import { dueDateRoutes } from './pregnancy/routes';
import { timelineRoutes } from './timeline/routes';
import { userRoutes } from './user/routes';

/** Every feature's routes, mounted under /api in this order. */
export const features: FastifyPluginAsync[] = [
  healthRoutes,
  authRoutes,
  userRoutes,
  periodRoutes,
  dueDateRoutes,
  logRoutes,
  partnerRoutes,
  cycleRoutes,
  timelineRoutes,
];
