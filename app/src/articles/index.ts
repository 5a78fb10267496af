/* The reading room: discovery and search, topics, saved articles and the article screen. */
export { SearchScreen } from './SearchScreen';
export { SearchResultsScreen } from './SearchResultsScreen';
export { UsefulTopicArticlesScreen } from './UsefulTopicArticlesScreen';
export { SavedArticlesScreen } from './SavedArticlesScreen';
export { ArticleScreen } from './ArticleScreen';
export { FallbackImage, type FallbackImageProps } from './FallbackImage';
