import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Article } from '../data/records';
import type { ArticleParams } from '../navigation/routes';
import { RoundedIconButton } from './RoundedIconButton';
import { useCardActions } from './useCardActions';

/** What every article card takes: the whole record and the navigator to return to. */
export type ArticleCardProps = Article & {
  /** Where the article screen returns to when closed; the search tab when absent. */
  source?: ArticleParams['source'];
};

/** The picture address of a card: the uploaded image, else the large image, else the hero image. */
export const cardImageAddress = (article: Article): string | undefined =>
  article.image?.data.attributes.url || article.largeImage || article.heroImageUrl;

/**
 * The spoken name of a card's button: its own texts (title, then summary), so that what a reader
 * hears is what is on show; "Article" only when the card has no text at all.
 */
export const cardButtonLabel = (article: Article): string | undefined =>
  article.title || article.summary ? undefined : 'Article';

/** Opens the article screen of the card's article in the stack the card is drawn in. */
export const useOpenArticle = (id: string, source: ArticleParams['source']) => {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return () => navigation.navigate('Article', { id, source: source ?? 'SearchNavigator' });
};

/** The card's bookmark: its icon and spoken name follow the shared saved state. */
export function BookmarkButton({ article, style }: { article: Article; style?: StyleProp<ViewStyle> }) {
  const { handleBookmark, getSavedArticleStateIcon, isSaved } = useCardActions(article.id, article);
  const title = article.title?.trim();
  const label = isSaved ? `Remove ${title || 'article'} from saved articles` : `Save ${title || 'article'}`;
  return (
    <RoundedIconButton
      name={getSavedArticleStateIcon()}
      accessibilityLabel={label}
      onPress={() => void handleBookmark()}
      style={style}
      testID={`bookmark-${article.id}`}
    />
  );
}
