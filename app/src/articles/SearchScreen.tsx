/*
 * Fetches the discovery record and lays it out as a scrolling page, under a search box and a
 * saved-articles button that stay usable while the fetch runs or fails. The hook below owns the
 * record and its loading and failure flags; the screen turns them into a loader, an alert or the
 * page. Saved articles come from the store instead, so a bookmark changes their carousel without
 * another fetch.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ArticleCard } from '../dashboard/ArticleCard';
import { RoundedIconButton } from '../dashboard/RoundedIconButton';
import type { Discovery } from '../data/records';
import { ContentService } from '../data/services/ContentService';
import { useStoreState } from '../data/store';
import { LoadingAnimation, ScreenContainer, Typography, headingProps, HiddenScreenHeading } from '../ui';
import { colorOf } from '../ui/theme';
import { ArticleCarouselSection } from './ArticleCarouselSection';
import { LoadFailure } from './LoadFailure';
import { SearchBox } from './SearchBox';
import { UsefulTopics } from './UsefulTopics';

export const DISCOVERY_NOT_LOADED = 'Articles could not be loaded. Check your connection and try again.';

/**
 * The discovery record, fetched on first show and again whenever her profile or her log
 * categories change (they decide what is picked for her). A failed fetch keeps the record she
 * has; only the answer to the latest fetch is kept.
 */
const useDiscovery = () => {
  // This value and the categories below are read just to trigger the effect; neither is passed to
  // the fetch.
  const user = useStoreState((state) => state.UserStore.user);
  const categories = useStoreState((state) => state.UserStore.kessaLogCategories);
  const [discovery, setDiscovery] = useState<Discovery>();
  // Starts true so that the first draw, which comes before the effect runs, shows the loader.
  const [isLoading, setIsLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // A ref, because a pending call must read the newest number after its await, and changing it
  // must not redraw the screen.
  const latest = useRef(0);

  const load = useCallback(async () => {
    latest.current += 1;
    // Each call remembers its own number. If call 1 answers after call 2 has started, 1 no longer
    // equals 2 and its record is dropped.
    const call = latest.current;
    setIsLoading(true);
    try {
      const record = await ContentService.fetchContentDiscovery();
      // The finally block still runs after this return; its own check keeps a late answer from
      // hiding the loader of the newer call.
      if (call !== latest.current) return;
      setDiscovery(record);
      setFailed(false);
    } catch (error) {
      console.error('Error fetching data: ', error);
      // The record is left alone here, so a failed refetch brings back the page she had.
      if (call === latest.current) setFailed(true);
    } finally {
      if (call === latest.current) setIsLoading(false);
    }
  }, []);

  // Runs on mount and when either store value is replaced. The empty dependency list of load keeps
  // its identity stable, so it adds no runs.
  useEffect(() => {
    void load();
  }, [user, categories, load]);

  return { discovery, isLoading, failed, reload: load };
};

const Divider = () => <View style={styles.divider} />;

/** The reading room's first page: search, the featured article, topics, and articles for her. */
export function SearchScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { discovery, isLoading, failed, reload } = useDiscovery();
  const savedArticles = useStoreState((state) => state.UserStore.savedArticles) ?? [];

  let body;
  // A refetch also puts the loader in place of the page. The alert needs a finished, failed fetch
  // and no record, so after a failed refetch the old page returns without it.
  if (isLoading || !discovery) {
    body =
      !isLoading && failed ? (
        <View style={styles.padded}>
          <LoadFailure message={DISCOVERY_NOT_LOADED} onRetry={() => void reload()} />
        </View>
      ) : (
        <LoadingAnimation isFullScreen={false} />
      );
  } else {
    // Recommendations may be absent, while topics is read directly below and has to be an array.
    const recommended = discovery.recommended ?? [];
    body = (
      <ScrollView contentContainerStyle={styles.page} testID="discovery">
        <View style={[styles.padded, styles.section]}>
          <Typography variant="labelLarge" color="tertiary-700" {...headingProps(2)}>
            Featured Article
          </Typography>
          {discovery.featured ? <ArticleCard {...discovery.featured} /> : null}
        </View>
        {discovery.topics.length > 0 ? (
          <View style={styles.padded}>
            <UsefulTopics topics={discovery.topics} />
          </View>
        ) : null}
        {recommended.length > 0 ? (
          <>
            <Divider />
            <ArticleCarouselSection title="For you" articles={recommended} testID="for-you" />
          </>
        ) : null}
        {savedArticles.length > 0 ? (
          <>
            <Divider />
            <ArticleCarouselSection title="Saved Articles" articles={savedArticles} testID="saved-carousel" />
          </>
        ) : null}
      </ScrollView>
    );
  }

  return (
    <ScreenContainer withBackgroundGradient>
      <HiddenScreenHeading>Search</HiddenScreenHeading>
      <View style={styles.top}>
        <SearchBox style={styles.searchBox} />
        <RoundedIconButton
          name="bookmark"
          accessibilityLabel="Saved Articles"
          onPress={() => navigation.navigate('SavedArticles')}
          style={styles.savedButton}
          testID="open-saved-articles"
        />
      </View>
      {body}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 12 },
  searchBox: { flex: 1 },
  savedButton: { alignSelf: 'center' },
  page: { paddingTop: 8, paddingBottom: 32, gap: 24 },
  padded: { paddingHorizontal: 20 },
  section: { gap: 12 },
  divider: { height: 1, marginHorizontal: 20, backgroundColor: colorOf('gray-300') },
});
