/*
 * Supplies build-time settings by key, taking each from Expo's extra configuration and falling
 * back to a built-in default. Nothing is cached, so every lookup reads the extras afresh.
 */
import Constants from 'expo-constants';

/** The build-configuration keys that `app.config.ts` writes into `expo.extra`. */
export type BuildConfig = {
  BASE_URL: string;
  ENVIRONMENT: string;
  SENTRY_DSN: string;
  GOOGLE_WEB_CLIENT_ID: string;
  GOOGLE_IOS_CLIENT_ID: string;
  PRIVACY_SITE_URL: string;
  SHARE_FALLBACK_URL: string;
  SHARE_IOS_URL: string;
  SHARE_ANDROID_URL: string;
  INVITATION_URL: string;
};

const DEFAULTS: BuildConfig = {
  BASE_URL: '/api',
  ENVIRONMENT: 'development',
  SENTRY_DSN: '',
  GOOGLE_WEB_CLIENT_ID: '',
  GOOGLE_IOS_CLIENT_ID: '',
  PRIVACY_SITE_URL: 'https://kessa.app',
  SHARE_FALLBACK_URL: 'https://kessa.app',
  SHARE_IOS_URL: 'https://kessa.app/ios',
  SHARE_ANDROID_URL: 'https://kessa.app/android',
  INVITATION_URL: 'https://kessa.app/invite',
};

const readExtra = (): Partial<BuildConfig> => {
  const extra = Constants.expoConfig?.extra;
  // The cast checks nothing about the individual values, which is why getConfig tests the type of
  // the one it reads.
  return extra && typeof extra === 'object' ? (extra as Partial<BuildConfig>) : {};
};

/** Reads one build-configuration key; read at call time so tests can vary `expo.extra`. */
export const getConfig = <K extends keyof BuildConfig>(key: K): BuildConfig[K] => {
  const value = readExtra()[key];
  // An empty string is still a string and is returned as it is; only a missing or non-string value
  // gets the default.
  return typeof value === 'string' ? value : DEFAULTS[key];
};
