/*
 * Shows one horizontally scrolling card per tip derived from the insights record, or an invitation
 * to log when the record yields none. A card's button hands its item up to the page, which keeps
 * it in state; that one value both opens the explanation sheet and fills it. The empty view and
 * the reminder row share the same jump to the log tab. The wording, item list and reminder timing
 * come from the pregnancyContent helpers, so this code decides only what is drawn and when.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MoodSymptomsInsights } from '../../data/records';
import { useStoreState } from '../../data/store';
import { Button } from '../../ui/controls/Button';
import { TextLinkButton } from '../../ui/controls/TextLinkButton';
import { useFrameDimensions } from '../../ui/frames/AppColumn';
import { Icon } from '../../ui/icons/Icon';
import { HtmlContentSheet } from '../../ui/overlays/HtmlContentSheet';
import { colorOf, theme } from '../../ui/theme';
import { headingProps } from '../../ui/heading';
import { Typography } from '../../ui/Typography';
import {
  logReminderText,
  logReminderTime,
  quickTipItems,
  reportedOptionTitle,
  type QuickTipItem,
} from './pregnancyContent';

export type MoodSymptomsInsightsPageProps = { pregnancyMoodSymptomsInsights?: MoodSymptomsInsights };

/**
 * Stands for a record that is present but gives no items; with no record at all the page draws
 * nothing, not this text.
 */
export const EMPTY_INSIGHTS_TEXT = 'You have not logged any information about symptom and mood insights';
export const QUICK_TIPS_TEXT =
  'Follow these suggestions to ease symptoms and balance moods. You can view three remedies at a time. More remedies will shown on subsequent use.';

/**
 * The card width passed in the page subtracts 40, which is this margin on both sides, so the two
 * numbers must change together.
 */
const CARD_SPACE = 20;

/** Opens the log tab on its home screen. */
const useOpenKessaLog = () => {
  // ParamListBase accepts any route name, so the compiler does not catch a misspelt one in the
  // call below.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The outer name selects the navigator and `screen` the route inside it, so the log tab need not
  // be mounted beforehand.
  return () => navigation.navigate('KessaLogNavigator', { screen: 'KessaLog' });
};

function QuickTipCard({
  item,
  width,
  onLearnMore,
}: {
  item: QuickTipItem;
  /**
   * Excludes the card's side margins. In a frame 400 wide the page passes 400 * 0.85 - 40 = 300;
   * with 20 on each side the card takes 340, leaving 60 in which the next one shows.
   */
  width: number;
  /**
   * Receives the whole item, so the page can pass its state setter directly.
   */
  onLearnMore: (item: QuickTipItem) => void;
}) {
  // Serves as both the visible line and the group's label, and the sheet builds its title with the
  // same helper, so all three agree.
  const title = reportedOptionTitle(item);
  return (
    // Every card has its "Learn more": the card, named by what she reported, tells them apart.
    <View style={[styles.card, { width }]} role="group" aria-label={title} testID={`quick-tip-${item.id}`}>
      <View>
        <Typography variant="labelSmall" color="tertiary-500">
          You reported
        </Typography>
        {/* The palette's darker teal: the lighter one reads at 2.3:1 on the white card. */}
        <Typography variant="labelSmall" color="secondary-700">
          {title}
        </Typography>
      </View>
      <Typography variant="paragraphMedium" color="gray-500" style={styles.tip}>
        {item.tip}
      </Typography>
      <Button
        label="Learn more"
        variant="tertiary"
        size="small"
        fullWidth={false}
        alignButton="flex-start"
        onPress={() => onLearnMore(item)}
      />
    </View>
  );
}

/**
 * Quick tips for the symptoms and mood she logged last, a card each, with the explanation of what
 * she reported one tap away; a reminder to log again once two days have passed without a log.
 */
export function MoodSymptomsInsightsPage({ pregnancyMoodSymptomsInsights }: MoodSymptomsInsightsPageProps) {
  const lastLogDate = useStoreState((state) => state.UserStore.lastLogDate);
  const { width } = useFrameDimensions();
  const openKessaLog = useOpenKessaLog();
  // Undefined means the sheet is closed; there is no separate open flag to keep in step.
  const [explained, setExplained] = useState<QuickTipItem | undefined>(undefined);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // the record can arrive after the first one.
  if (!pregnancyMoodSymptomsInsights) return null;
  const items = quickTipItems(pregnancyMoodSymptomsInsights);

  if (items.length === 0) {
    return (
      <View style={[styles.page, styles.empty]} testID="mood-symptoms-empty">
        <Icon name="unlogged-category" props={{ size: 120 }} />
        <Typography variant="labelMedium" color="tertiary-700" style={styles.centred}>
          {EMPTY_INSIGHTS_TEXT}
        </Typography>
        <Button
          label="Log symptoms and mood insights"
          fullWidth={false}
          alignButton="center"
          onPress={openKessaLog}
        />
      </View>
    );
  }

  // A falsy result leaves the reminder row out. The empty view has already returned by here, so it
  // never carries a reminder.
  const reminder = logReminderTime(lastLogDate);
  // Used for the sheet's own dismissal and its header's close button; clearing the item hides the
  // sheet and blanks its title and content together.
  const close = () => setExplained(undefined);
  return (
    <View style={styles.page} testID="mood-symptoms-insights">
      <View style={[styles.heading, styles.padded]}>
        <Typography variant="headlineSmall" color="tertiary-700" {...headingProps(2)}>
          Quick Tips
        </Typography>
        <Typography variant="paragraphSmall" color="tertiary-500">
          {QUICK_TIPS_TEXT}
        </Typography>
      </View>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.cards}
          testID="quick-tips"
        >
          {items.map((item) => (
            <QuickTipCard
              key={`${item.categoryId}-${item.id}`}
              item={item}
              width={width * 0.85 - 40}
              onLearnMore={setExplained}
            />
          ))}
        </ScrollView>
      </View>
      {reminder ? (
        <View style={[styles.reminder, styles.padded]} testID="log-reminder">
          <Typography variant="paragraphSmall" color="tertiary-500" style={styles.reminderText}>
            {logReminderText(reminder)}
          </Typography>
          <TextLinkButton label="Update now" onPress={openKessaLog} />
        </View>
      ) : null}
      <HtmlContentSheet
        isVisible={explained !== undefined}
        htmlContent={explained?.explainerCard ?? ''}
        title={explained ? reportedOptionTitle(explained) : ''}
        onDismiss={close}
        pageHeaderProps={{ onClose: close }}
      />
    </View>
  );
}

/**
 * The row stretches its cards to the tallest one, and `flexGrow` on the tip takes up the spare
 * height, which keeps the buttons level at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', paddingTop: 16, gap: 16 },
  padded: { paddingHorizontal: CARD_SPACE },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 24 },
  centred: { textAlign: 'center' },
  heading: { gap: 4 },
  // Every card has 20 at each side; the list's ends add nothing, so the first card starts 20 in.
  cards: { paddingVertical: 12 },
  card: {
    marginHorizontal: CARD_SPACE,
    backgroundColor: colorOf('white'),
    borderRadius: 16,
    padding: 16,
    gap: 12,
    ...theme.boxShadow,
  },
  tip: { flexGrow: 1 },
  reminder: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  reminderText: { flex: 1 },
});
