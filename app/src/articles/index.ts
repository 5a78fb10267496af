/* The reading room: discovery and search, topics, saved articles and the article screen. */
export { SearchScreen } from './SearchScreen';
export { SearchBox, type SearchBoxProps } from './SearchBox';
export { UsefulTopics } from './UsefulTopics';
export { ArticleCarouselSection, type ArticleCarouselSectionProps } from './ArticleCarouselSection';
export { SearchResultsScreen } from './SearchResultsScreen';
export { UsefulTopicArticlesScreen } from './UsefulTopicArticlesScreen';
export { SavedArticlesScreen } from './SavedArticlesScreen';
export { ArticleScreen } from './ArticleScreen';
export { FallbackImage, type FallbackImageProps } from './FallbackImage';
// Sharing goes through the platform layer, which the referral screen shares.
export { deepLinkShare, type DeepLinkShareOptions } from '../platform/deepLinkShare';
export { nativeSharer, type ShareContent, type ShareOptions } from '../platform/share';
