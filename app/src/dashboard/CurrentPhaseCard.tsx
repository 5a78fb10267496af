import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TrackingInsights } from '../data/records';
import { Icon, type IconName } from '../ui/icons/Icon';
import { ModalSheet } from '../ui/overlays/ModalSheet';
import { colorOf } from '../ui/theme';
import { headingProps } from '../ui/heading';
import { Typography } from '../ui/Typography';

type InsightKey = keyof TrackingInsights['content'];

/** The kinds of insight shown as rows, with their label and icon; the focus text is on the overview. */
export const INSIGHT_KINDS: Partial<Record<InsightKey, { label: string; icon: IconName }>> = {
  INSIGHT: { label: 'Insight', icon: 'insight' },
  EXCERCISE: { label: 'Exercise', icon: 'exercise' },
  MENTAL_HEALTH: { label: 'Mental Health', icon: 'mental-health' },
  NUTRITION: { label: 'Nutrition', icon: 'nutrition' },
  SUPPLEMENTS: { label: 'Supplements', icon: 'supplements' },
};

/** Without its leading and trailing line breaks. */
const trimBreaks = (text: string) => text.replace(/^[\r\n]+|[\r\n]+$/g, '');

/** The listed kinds of a record, in the record's own order; unknown kinds are left out. */
export const insightKeys = (insights: TrackingInsights): InsightKey[] =>
  (Object.keys(insights.content) as InsightKey[]).filter(
    (key) => INSIGHT_KINDS[key] !== undefined && insights.content[key] !== undefined,
  );

function InsightRows({
  keys,
  content,
  onOpen,
}: {
  keys: InsightKey[];
  content: TrackingInsights['content'];
  onOpen: (key: InsightKey) => void;
}) {
  return keys.map((key, index) => {
    const kind = INSIGHT_KINDS[key];
    if (!kind) return null;
    return (
      <Fragment key={key}>
        <Pressable
          style={styles.row}
          onPress={() => onOpen(key)}
          accessibilityRole="button"
          testID={`insight-row-${key}`}
        >
          <Icon name={kind.icon} props={{ size: 24 }} />
          <View style={styles.rowText}>
            <Typography variant="labelSmall" color="tertiary-700">
              {kind.label}
            </Typography>
            <Typography variant="paragraphSmall" color="tertiary-500" numberOfLines={1}>
              {trimBreaks(content[key] ?? '')}
            </Typography>
          </View>
          <Icon name="right-arrow" props={{ size: 20, color: colorOf('primary-500') }} />
        </Pressable>
        {index < keys.length - 1 ? <View style={styles.line} /> : null}
      </Fragment>
    );
  });
}

/** The current phase with a row per insight; a row opens the whole text in a sheet. */
export function CurrentPhaseCard({ trackingInsights }: { trackingInsights?: TrackingInsights }) {
  const [open, setOpen] = useState<InsightKey | undefined>(undefined);
  if (!trackingInsights?.content || !trackingInsights.phase) return null;
  const { content, phase } = trackingInsights;
  const keys = insightKeys(trackingInsights);
  const openKind = open ? INSIGHT_KINDS[open] : undefined;
  const close = () => setOpen(undefined);
  return (
    <View style={styles.page} testID="current-phase">
      <Typography variant="headlineSmall" color="tertiary-700" {...headingProps(2)}>
        {phase}
      </Typography>
      <View style={styles.card}>
        <InsightRows keys={keys} content={content} onOpen={setOpen} />
      </View>
      <ModalSheet
        isVisible={open !== undefined}
        onDismiss={close}
        pageHeaderProps={{ onClose: close }}
        accessibilityLabel={openKind?.label ?? 'Insight'}
      >
        {open && openKind ? (
          <View style={styles.sheet} testID={`insight-sheet-${open}`}>
            <View style={styles.sheetHeading}>
              <Typography variant="headlineSmall" color="tertiary-700" {...headingProps(3)}>
                {openKind.label}
              </Typography>
              <Icon name={openKind.icon} props={{ size: 28 }} />
            </View>
            <Typography variant="paragraphSmall" color="tertiary-500">
              {content[open] ?? ''}
            </Typography>
            <View style={styles.others}>
              <InsightRows keys={keys.filter((key) => key !== open)} content={content} onOpen={setOpen} />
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
  card: { gap: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  rowText: { flex: 1, gap: 2 },
  line: { height: 1, backgroundColor: colorOf('gray-300') },
  sheet: { gap: 16 },
  sheetHeading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  others: { marginTop: 8 },
});
