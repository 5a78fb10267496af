import type { FastifyPluginAsync } from 'fastify';

import { assessmentRoutes } from './assessment/routes';
import { authRoutes } from './auth/routes';
import { contentRoutes } from './content/routes';
import { cycleRoutes } from './cycle/routes';
import { guidanceRoutes } from './guidance/routes';
import { healthRoutes } from './health/routes';
import { linkPageRoutes, linkRoutes } from './links/routes';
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
  contentRoutes,
  guidanceRoutes,
  assessmentRoutes,
  linkRoutes,
];

/** Pages served outside /api (the short-link page /l/{code}). */
export const pages: FastifyPluginAsync[] = [linkPageRoutes];
