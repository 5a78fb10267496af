import type { Article } from '../data/records';

/** Slides of the curated-articles carousel. */
export const CURATED_ARTICLES_TOTAL_SLIDES = 6;

/** Articles per slide, repeating: one hero, two cards, four rows. */
const SLIDE_SIZES = [1, 2, 4] as const;

export type CuratedSlideLayout = 'hero' | 'cards' | 'rows';

export const slideLayout = (index: number): CuratedSlideLayout =>
  (['hero', 'cards', 'rows'] as const)[index % SLIDE_SIZES.length];

/**
 * The articles of each slide, in list order: positions 0; 1-2; 3-6; 7; 8-9; 10-13. A short list
 * leaves the later slides with fewer articles or none; the slides themselves always stay.
 */
export const curatedSlides = <T = Article>(articles: readonly T[]): T[][] => {
  const slides: T[][] = [];
  let start = 0;
  for (let index = 0; index < CURATED_ARTICLES_TOTAL_SLIDES; index += 1) {
    const size = SLIDE_SIZES[index % SLIDE_SIZES.length];
    slides.push(articles.slice(start, start + size));
    start += size;
  }
  return slides;
};
