import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { WeeklyInsights } from '../../data/records';
import { Icon } from '../../ui/icons/Icon';
import { ModalSheet } from '../../ui/overlays/ModalSheet';
import { colorOf } from '../../ui/theme';
import { headingProps } from '../../ui/heading';
import { Typography } from '../../ui/Typography';
import { insightItems, type InsightItem } from './pregnancyContent';

export type WeeklyInsightsPageProps = { pregnancyWeeklyInsights?: WeeklyInsights };

function InsightRows({ items, onOpen }: { items: InsightItem[]; onOpen: (type: string) => void }) {
  return items.map((item, index) => (
    <Fragment key={`${index}-${item.type}`}>
      <Pressable
        style={styles.row}
        onPress={() => onOpen(item.type)}
        accessibilityRole="button"
        testID={`weekly-insight-${item.type}`}
      >
        <Icon name={item.icon} props={{ size: 24 }} />
        <View style={styles.rowText}>
          <Typography variant="labelSmall" color="tertiary-700">
            {item.label}
          </Typography>
          <Typography variant="paragraphSmall" color="tertiary-500" numberOfLines={1}>
            {item.text}
          </Typography>
        </View>
        <Icon name="right-arrow" props={{ size: 20, color: colorOf('primary-500') }} />
      </Pressable>
      {index < items.length - 1 ? <View style={styles.line} /> : null}
    </Fragment>
  ));
}

/**
 * This pregnancy week: a row per insight with its first line; a row opens the whole text in a sheet
 * that also lists the other insights, so she can read on from one to the next.
 */
export function WeeklyInsightsPage({ pregnancyWeeklyInsights }: WeeklyInsightsPageProps) {
  const [openType, setOpenType] = useState<string | undefined>(undefined);
  if (!pregnancyWeeklyInsights) return null;
  const items = insightItems(pregnancyWeeklyInsights.insights);
  const shown = openType === undefined ? undefined : items.find((item) => item.type === openType);
  const close = () => setOpenType(undefined);
  return (
    <View style={styles.page} testID="weekly-insights">
      <View style={styles.heading}>
        <Typography variant="headlineSmall" color="tertiary-700" {...headingProps(2)}>
          {`Week ${pregnancyWeeklyInsights.week}`}
        </Typography>
        <Typography variant="paragraphSmall" color="tertiary-500">
          Find out what&apos;s in store for this week
        </Typography>
      </View>
      <View>
        <InsightRows items={items} onOpen={setOpenType} />
      </View>
      <ModalSheet
        isVisible={shown !== undefined}
        onDismiss={close}
        pageHeaderProps={{ onClose: close }}
        accessibilityLabel={shown?.label ?? 'Insight'}
      >
        {shown ? (
          <View style={styles.sheet} testID={`weekly-insight-sheet-${shown.type}`}>
            <View style={styles.sheetHeading}>
              <Typography variant="headlineSmall" color="tertiary-700" {...headingProps(3)}>
                {shown.label}
              </Typography>
              <Icon name={shown.icon} props={{ size: 28 }} />
            </View>
            <Typography variant="paragraphSmall" color="tertiary-500">
              {shown.text}
            </Typography>
            <View style={styles.others}>
              <InsightRows items={items.filter((item) => item.type !== shown.type)} onOpen={setOpenType} />
            </View>
          </View>
        ) : null}
      </ModalSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
    gap: 16,
  },
  heading: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  rowText: { flex: 1, gap: 2 },
  line: { height: 1, backgroundColor: colorOf('gray-300') },
  sheet: { gap: 16 },
  sheetHeading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  others: { marginTop: 8 },
});
