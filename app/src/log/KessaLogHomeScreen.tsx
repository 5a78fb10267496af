/*
 * Decides which home view the log tab shows, by whether the store's list of tracked categories is
 * empty. The filled view lists the categories as rows that open the carousel on the one pressed;
 * the empty view names example categories and leads to the settings sheet. Both read the user's
 * goal for the texts they offer, and both only read the store and navigate, so any change to the
 * list comes from the screens they open. They share the header, the two-line heading and the
 * styles.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useStoreState } from '../data/store';
import { Button, Icon, ScreenContainer, Typography, theme, headingProps } from '../ui';
import type { KessaLogCategoryId } from './catalogue';
import { emptyScreenCategoriesOf, labelOf, trackSuggestion } from './logDay';

/** The bar across the top of the log home: the logo and "Kessa Log". */
export function KessaLogHeader() {
  // The title carries heading level 1 and `Heading` below carries level 2, which keeps the levels
  // in order on both home views.
  return (
    <View style={styles.header}>
      <Icon name="kessa-logo" props={{ size: 24 }} />
      <Typography variant="labelMedium" color="tertiary-700" {...headingProps(1)}>
        Kessa Log
      </Typography>
    </View>
  );
}

/**
 * The two lines need different colours and so are two texts. The heading role sits on the view
 * around them, making them one heading instead of two. Only the second line varies between the
 * views.
 */
function Heading({ second }: { second: string }) {
  return (
    <View {...headingProps(2)} style={styles.heading}>
      <Typography variant="headlineLarge" color="tertiary-700" style={styles.centred}>
        Welcome to your
      </Typography>
      <Typography variant="headlineLarge" color="primary-600" style={styles.centred}>
        {second}
      </Typography>
    </View>
  );
}

/**
 * The loose parameter list lets these screens navigate by plain route name; the compiler therefore
 * does not check the names or the parameters passed.
 */
type Navigation = NavigationProp<ParamListBase>;

/** The log home of a user who tracks categories: one row per category, and what she could add. */
export function KessaLogWelcomeScreen({ tracked }: { tracked: readonly KessaLogCategoryId[] }) {
  const navigation = useNavigation<Navigation>();
  // Undefined while no user is loaded, and passed on as such to `trackSuggestion`.
  const goal = useStoreState((state) => state.UserStore.user?.goal);
  // May be empty, in which case the paragraph under the rows is left out altogether.
  const suggestion = trackSuggestion(goal, tracked);
  // A dividing rule is drawn before each row except the first, so three categories get two rules
  // and none hangs at either end. A press passes the whole tracked list as well as the chosen id,
  // because the carousel builds all its pages from the list and uses the id only to pick the
  // opening one. The list is copied, as the prop is read-only.
  return (
    <ScreenContainer withBackgroundGradient>
      <KessaLogHeader />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={styles.centre}>
            <Icon name="welcome-kessa-log" props={{ size: 160 }} />
          </View>
          <Heading second="Kessa Log" />
          <Typography variant="paragraphMedium" color="gray-500" style={styles.centred}>
            What would you like to log today?
          </Typography>
          <View style={styles.rows}>
            {tracked.map((categoryId, index) => (
              <Fragment key={categoryId}>
                {index > 0 ? <View style={styles.rule} /> : null}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={labelOf(categoryId)}
                  style={styles.row}
                  onPress={() =>
                    navigation.navigate('KessaLogCategoriesCarousel', {
                      kessaLogCategories: [...tracked],
                      selectedCategoryId: categoryId,
                    })
                  }
                >
                  <Typography variant="labelSmall" color="gray-500">
                    {labelOf(categoryId)}
                  </Typography>
                  <Icon name="right-arrow" props={{ size: 20, color: theme.colors['primary-500'] }} />
                </Pressable>
              </Fragment>
            ))}
          </View>
          {suggestion ? (
            <Typography variant="paragraphSmall" color="gray-500" style={styles.centred}>
              {suggestion}
            </Typography>
          ) : null}
          <Button
            label="Edit Kessa Log Setting"
            variant="link"
            fullWidth={false}
            alignButton="center"
            onPress={() => navigation.navigate('KessaLogSettings')}
          />
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/** The log home of a user who tracks nothing yet. */
export function KessaLogEmptyScreen() {
  const navigation = useNavigation<Navigation>();
  // The goal decides which category names are shown as examples; they are plain texts here and
  // cannot be pressed.
  const goal = useStoreState((state) => state.UserStore.user?.goal);
  // Here the button leads to the settings sheet and not to the carousel, which would have no pages
  // without tracked categories.
  return (
    <ScreenContainer withBackgroundGradient>
      <KessaLogHeader />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.column, styles.centre]}>
          <Heading second="Kessa Log." />
          <Icon name="empty-kessa-log" props={{ size: 160 }} />
          <Typography variant="paragraphMedium" color="tertiary-500" style={styles.centred}>
            Logging this information helps you understand and optimize your reproductive health.
          </Typography>
          <View style={styles.words}>
            {emptyScreenCategoriesOf(goal).map((category) => (
              <Typography key={category.id} variant="labelSmall" color="secondary-700">
                {category.label}
              </Typography>
            ))}
          </View>
          <Button label="Start Logging" onPress={() => navigation.navigate('KessaLogSettings')} />
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/** The log tab's first screen: the welcome screen while she tracks something, else the empty one. */
export function KessaLogScreen() {
  // Subscribed to the store, so saving a first category in the settings swaps the empty view for
  // the welcome view without any navigation.
  const tracked = useStoreState((state) => state.UserStore.kessaLogCategories);
  // The length check guarantees the welcome view at least one row.
  return tracked.length > 0 ? <KessaLogWelcomeScreen tracked={tracked} /> : <KessaLogEmptyScreen />;
}

/**
 * `flexGrow` lets the scrolled content fill a tall screen and still scroll on a short one. The
 * column takes the full width up to 560: a 390-wide screen less 20 of padding on each side gives
 * 350, while on a 1000-wide one it stays at 560 and is centred.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors['gray-200'],
  },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 24 },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: 16 },
  centre: { alignItems: 'center' },
  heading: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  rows: { marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
  },
  rule: { height: 1, backgroundColor: theme.colors['gray-200'] },
  words: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 16, rowGap: 8 },
});
