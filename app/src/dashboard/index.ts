/* The pieces every dashboard shares (also used by the article and settings screens), and the pregnancy dashboard. */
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
export { CircularProgress, type CircularProgressProps } from './CircularProgress';
export { SwipeUpHint } from './SwipeUpHint';
export { PregnancyDashboard, type PregnancyDashboardProps } from './pregnancy/PregnancyDashboard';
export { PregnancyOverviewPage, type PregnancyOverviewPageProps } from './pregnancy/PregnancyOverviewPage';
export { WeeklyInsightsPage, type WeeklyInsightsPageProps } from './pregnancy/WeeklyInsightsPage';
export {
  MoodSymptomsInsightsPage,
  type MoodSymptomsInsightsPageProps,
} from './pregnancy/MoodSymptomsInsightsPage';
