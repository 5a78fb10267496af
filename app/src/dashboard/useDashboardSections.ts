import { useCallback, useEffect, useRef, useState } from 'react';

import { CURATED_ARTICLES_TOTAL_SLIDES } from './curatedSlides';
import type { HorizontalCarouselProps } from './DashboardHeader';
import { INITIAL_SLIDE, SECTION_TITLES } from './sections';
import type { VerticalPagerHandle } from './VerticalPager';

/**
 * The state a paged dashboard keeps: the section in view, the curated-article slide, whether the
 * section menu is open, and the pager it drives. Losing focus (leaving the tab) returns to the first
 * section.
 */
export const useDashboardSections = (titles: string[], isFocused: boolean, onReset?: () => void) => {
  const pager = useRef<VerticalPagerHandle>(null);
  const [activeSection, setActiveSection] = useState<number>(INITIAL_SLIDE);
  const [currentSlide, setCurrentSlide] = useState(1);
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  const resetRef = useRef(onReset);
  resetRef.current = onReset;

  const reset = useCallback(() => {
    pager.current?.setPage(INITIAL_SLIDE, false);
    setActiveSection(INITIAL_SLIDE);
    resetRef.current?.();
  }, []);

  useEffect(() => {
    if (!isFocused) reset();
  }, [isFocused, reset]);

  // New sections rebuild the pager on its first page, and the carousel in it on its first slide;
  // the header follows them there.
  const pagerKey = titles.join('\n');
  const seenKey = useRef(pagerKey);
  useEffect(() => {
    if (seenKey.current === pagerKey) return;
    seenKey.current = pagerKey;
    setActiveSection(INITIAL_SLIDE);
    setCurrentSlide(1);
  }, [pagerKey]);

  const curatedIndex = titles.indexOf(SECTION_TITLES.CURATED_ARTICLES);
  const horizontalCarouselProps: HorizontalCarouselProps = {
    isActive: curatedIndex >= 0 && activeSection === curatedIndex,
    currentSlide,
    totalSlides: CURATED_ARTICLES_TOTAL_SLIDES,
  };

  return {
    pager,
    activeSection,
    setActiveSection,
    isMenuOpen,
    setIsMenuOpen,
    horizontalCarouselProps,
    /** For the carousel's slide changes. */
    onSlideChange: (index: number) => setCurrentSlide(index + 1),
    goToPage: (index: number) => pager.current?.setPage(index),
    reset,
    /** Rebuilds the pager (back on its first page) whenever the sections change. */
    pagerKey,
  };
};
