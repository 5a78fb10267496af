import { getConfig } from '../core/config';

/* Numeric limits and defaults of every number the user can enter, shared with the server. */
export * from '@kessa/contract/limits';

/** Step of the temperature chart's axis, in degrees. */
export const CHART_STEP_SIZE = 0.5;

/* Colours that mark each kind of predicted day on the calendars and prediction cards. Each is the
 * value of the palette key named beside it; calendar marks take colour values, not keys. */
export const FERTILE_WINDOW_HIGHLIGHT = '#4ADE80'; // green-400
export const PERIOD_WINDOW_HIGHLIGHT = '#ED74A8'; // magenta
export const OVULATION_DATE_HIGHLIGHT = '#618EB6'; // tertiary-400
export const IMPLANATATION_DATE_HIGHLIGHT = '#6BB7BA'; // secondary-500
export const BLOOD_TEST_HIGHLIGHT = '#F87171'; // red-400
export const URINE_TEST_HIGHLIGHT = '#F8B465'; // primary-400

/** Days marked as the fertile window before each ovulation day. */
export const FERTILE_WINDOW_LENGTH = 5;
/** Curated articles asked for, exactly what the dashboard carousel lays out. */
export const CURATED_ARTICLES_COUNT = 14;

/** Local-storage key of the onboarding checkpoint. */
export const ONBOARDING_CHECKPOINT_KEY = 'ONBOARDING_CHECKPOINT';

/** The privacy-policy page, under the site address of the build configuration. */
export const PRIVACY_POLICY_URL = `${getConfig('PRIVACY_SITE_URL').replace(/\/+$/, '')}/privacy-policy`;

export type KessaFeature = {
  readonly header: string;
  readonly title: string;
  readonly body: string;
  /** Names the slide's looping illustration. */
  readonly animation: 'understand' | 'track' | 'take-control';
};

/** The slides of the feature carousel, in order. */
export const kessaFeatures: readonly KessaFeature[] = [
  {
    header: 'Understand',
    title: 'your reproductive health',
    body: 'Explore expert content, dive into the topics that matter most to you, and make informed decisions.',
    animation: 'understand',
  },
  {
    header: 'Track',
    title: 'your body & mind',
    body: 'Discover your unique physical and emotional patterns, recognize key signals, and know what to expect next on your journey.',
    animation: 'track',
  },
  {
    header: 'Take control',
    title: 'of your health',
    body: 'Utilize personalized insights to plan your reproductive health journey. Apply actionable tips to guide your day to day progress with confidence.',
    animation: 'take-control',
  },
];
