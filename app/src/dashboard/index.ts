/* The pieces every dashboard shares, also used by the article and settings screens. */
export { DashboardHeader, type DashboardHeaderProps, type HorizontalCarouselProps } from './DashboardHeader';
export { SectionMenu, type SectionMenuProps } from './SectionMenu';
export { CuratedArticlesCarousel, type CuratedArticlesCarouselProps } from './CuratedArticlesCarousel';
export { CURATED_ARTICLES_TOTAL_SLIDES, curatedSlides } from './curatedSlides';
export { ArticleHeroCard } from './ArticleHeroCard';
export { ArticleCard, type ArticleCardComponentProps } from './ArticleCard';
export { ArticleRow } from './ArticleRow';
export type { ArticleCardProps } from './articleCardParts';
export { useCardActions } from './useCardActions';
export { getImageSource } from './getImageSource';
export { RoundedIconButton, type RoundedIconButtonProps } from './RoundedIconButton';
export { GradientText, type GradientTextProps } from './GradientText';
