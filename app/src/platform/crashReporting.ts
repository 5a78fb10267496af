import * as Sentry from '@sentry/react-native';

import { getConfig } from '../core/config';

/** Breadcrumb kinds that could carry health data (console lines, request addresses and bodies). */
const DROPPED_BREADCRUMBS = new Set(['console', 'xhr', 'fetch', 'http']);

/**
 * Starts crash reporting with SENTRY_DSN and ENVIRONMENT; does nothing when the address is empty.
 * Reports carry the crash and the screens visited, not what was logged or sent.
 */
export const initCrashReporting = (): boolean => {
  const dsn = getConfig('SENTRY_DSN');
  if (!dsn) return false;
  Sentry.init({
    dsn,
    environment: getConfig('ENVIRONMENT'),
    sendDefaultPii: false,
    beforeBreadcrumb: (breadcrumb) =>
      breadcrumb.category && DROPPED_BREADCRUMBS.has(breadcrumb.category) ? null : breadcrumb,
  });
  return true;
};
