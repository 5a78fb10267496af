/** The section on show when a dashboard opens. */
export const INITIAL_SLIDE = 0;

export const SECTION_TITLES = {
  CYCLE_DETAILS: 'Your Cycle',
  BBT: 'Basal Body Temperature',
  CERVICAL_MUCUS: 'Cervical Mucus',
  SYMPTOMS: 'Symptoms',
  CURATED_ARTICLES: 'Curated Articles',
  FERTILITY_ASSESSMENT: 'Fertility Assessment',
} as const;

/** The pages of the track-cycle dashboard. */
export const TRACKING_SECTION_INDEXES = {
  OVERVIEW: 0,
  CYCLE_DETAILS: 1,
  TRACKING_INSIGHTS: 2,
  CURATED_ARTICLES: 3,
} as const;

export const CURRENT_PHASE_TITLE = 'Current Phase';

/** The first section's title; nothing follows "Welcome " when the name is unknown. */
export const welcomeTitle = (fullName: string | null | undefined) => `Welcome ${fullName ?? ''}`;

/** The curated-articles carousel's slide count, beside the other section constants. */
export { CURATED_ARTICLES_TOTAL_SLIDES } from './curatedSlides';
