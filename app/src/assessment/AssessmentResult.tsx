/*
 * Shows a scored report as one scrolling page, with a sheet over it for the details of a single
 * factor. Only the chosen tab and the opened factor are kept as state; the rest is worked out from
 * the result on each render. The tab decides whose factors fill both panels, one for the good ones
 * and one for those needing attention. Tapping a row hands its insight up to the page, which opens
 * the sheet and tells the owner.
 */
import type { AssessmentInsight, AssessmentResult as AssessmentResultRecord } from '@kessa/contract';
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  boxShadowConfig,
  colorOf,
  Icon,
  ModalSheet,
  Typography,
  useFrameDimensions,
  headingProps,
} from '../ui';
import { factorsOf, formatAssessmentDate, showsPartnerTabs, type ReportTab } from './reportView';

export const INSIGHTS_INTRO =
  'Let’s take a closer look at which factors may be helping your fertility and which may need improvement. You can dive into each factor for more recommendations.';
export const REPORT_NOTE =
  'This assessment is based on our database of medical research and is not a medical diagnosis.';

/** What the page leaves free of the window's height (the overlay's header and a margin). */
const PAGE_HEIGHT_OFFSET = 75;

/**
 * The tabs are drawn in this order, and each tab value is what factorsOf is asked for. The list's
 * type does not demand an entry for each ReportTab, so a new one has to be added here by hand to
 * be reachable.
 */
const TABS: readonly { tab: ReportTab; label: string }[] = [
  { tab: 'YOU', label: 'You' },
  { tab: 'PARTNER', label: 'Your partner' },
];

export type AssessmentResultProps = {
  /**
   * Without a result the component draws nothing, so it can be mounted before the report is there.
   */
  result?: AssessmentResultRecord;
  /** Told when a factor's detail sheet opens and closes, so what lies under it can step back. */
  onDetailShownChange?: (shown: boolean) => void;
};

/** The scored report: when and for what age, the summary, and the factors with their details. */
export function AssessmentResult({ result, onDetailShownChange }: AssessmentResultProps) {
  const { height } = useFrameDimensions();
  // The last tab pressed, which outlives a change of result. It may therefore name a tab the
  // current report does not have; read shownTab when drawing.
  const [tab, setTab] = useState<ReportTab>('YOU');
  // Holds the insight itself, and undefined means the sheet is closed. Being a kept object and not
  // a position in the list, it still shows the same factor if the tab or the result changes under
  // it.
  const [detail, setShownDetail] = useState<AssessmentInsight | undefined>();
  // The one way to open or close the sheet: calling setShownDetail directly would leave the owner
  // with a stale idea of whether it is shown. The owner is told on each call, without a comparison
  // to the earlier state, so it may hear the same value twice.
  const setDetail = (factor: AssessmentInsight | undefined) => {
    setShownDetail(factor);
    onDetailShownChange?.(factor !== undefined);
  };
  // Stands after the hooks because React needs the same hooks to run in each render, whether or
  // not a result has arrived.
  if (!result) return null;

  const { report } = result;
  const withTabs = showsPartnerTabs(report.insights);
  // Falls back to the user's own factors when the report has no partner tabs. With tab left at
  // PARTNER from an earlier result and withTabs false, shownTab is YOU, so the panels do not
  // filter for a partner when there is no tab to switch back with.
  const shownTab = withTabs ? tab : 'YOU';

  // The content is at least the frame's height less the offset, 725 for a height of 800; a longer
  // report grows past that and scrolls. The sheet's content is drawn only while a factor is set,
  // so its texts vanish in the same render that closes it.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { minHeight: height - PAGE_HEIGHT_OFFSET }]}
      testID="assessment-result"
    >
      <View style={styles.card}>
        <Typography variant="headlineXs" color="tertiary-700" {...headingProps(2)}>
          Result
        </Typography>
        <Typography variant="paragraphMedium" color="tertiary-700">
          Assessment date:{' '}
          <Typography variant="paragraphMedium" color="tertiary-700" weight="semiBold">
            {formatAssessmentDate(report.createdAt)}
          </Typography>
        </Typography>
        <Typography variant="paragraphMedium" color="tertiary-700">
          Your age:{' '}
          <Typography variant="paragraphMedium" color="tertiary-700" weight="semiBold">
            {String(report.userAge)}
          </Typography>
        </Typography>
        <Typography variant="paragraphSmall" color="tertiary-500" style={styles.summary}>
          {report.assessmentSummary}
        </Typography>
      </View>

      <View style={styles.card}>
        <Typography variant="headlineXs" color="tertiary-700" {...headingProps(2)}>
          Insights
        </Typography>
        <Typography variant="paragraphSmall" color="tertiary-500">
          {INSIGHTS_INTRO}
        </Typography>
      </View>

      {withTabs ? (
        <View role="tablist" aria-label="Whose factors" style={styles.tabs}>
          {TABS.map(({ tab: value, label }) => {
            // Compared with shownTab, the value the panels use, so the marked tab and the listed
            // factors cannot disagree. The same flag feeds the accessibility state and the look.
            const selected = shownTab === value;
            return (
              <Pressable
                key={value}
                role="tab"
                aria-selected={selected}
                accessibilityState={{ selected }}
                onPress={() => setTab(value)}
                style={[styles.tab, selected ? styles.selectedTab : null]}
              >
                <Typography variant="labelSmall" color={selected ? 'tertiary-700' : 'gray-600'}>
                  {label}
                </Typography>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      <FactorPanel
        title="Factors that are looking good"
        testID="factors-looking-good"
        factors={factorsOf(report.insights, shownTab, true)}
        onOpen={setDetail}
      />
      <FactorPanel
        title="Factors to pay attention to"
        testID="factors-to-pay-attention-to"
        factors={factorsOf(report.insights, shownTab, false)}
        onOpen={setDetail}
      />

      <Typography variant="paragraphXs" color="gray-600" style={styles.note}>
        {REPORT_NOTE}
      </Typography>

      <ModalSheet
        isVisible={detail !== undefined}
        onDismiss={() => setDetail(undefined)}
        pageHeaderProps={{ onClose: () => setDetail(undefined) }}
        accessibilityLabel={detail?.factorDetailTitle}
      >
        {detail ? (
          <View style={styles.detail}>
            <Typography variant="headlineXs" color="tertiary-700" {...headingProps(2)}>
              {detail.factorDetailTitle}
            </Typography>
            <Typography variant="paragraphMedium" color="tertiary-500">
              {detail.factorDetailDescription}
            </Typography>
          </View>
        ) : null}
      </ModalSheet>
    </ScrollView>
  );
}

type FactorPanelProps = {
  title: string;
  factors: readonly AssessmentInsight[];
  /**
   * Receives the whole insight, since the sheet needs its detail title and description and not
   * just the name shown in the row.
   */
  onOpen: (factor: AssessmentInsight) => void;
  testID: string;
};

/**
 * Lists the factors in the order given and keeps no state. With no factors the panel is still
 * drawn, showing its title alone.
 */
function FactorPanel({ title, factors, onOpen, testID }: FactorPanelProps) {
  // The key joins position and name, so two factors with the same name stay apart, as in 0:Sleep
  // and 3:Sleep. A divider goes before each row but the first, which gives two dividers for three
  // factors.
  return (
    <View style={styles.panel} role="group" aria-label={title} testID={testID}>
      <Typography variant="labelMedium" color="white" {...headingProps(3)}>
        {title}
      </Typography>
      {factors.map((factor, position) => (
        <Fragment key={`${position}:${factor.factorName}`}>
          {position > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={factor.factorName}
            onPress={() => onOpen(factor)}
            style={styles.factor}
          >
            <Typography variant="paragraphSmall" color="white" style={styles.factorName}>
              {factor.factorName}
            </Typography>
            <Icon name="right-arrow" props={{ size: 20, color: colorOf('primary-300') }} />
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * An unselected tab keeps a transparent border of the same width as the selected one, so switching
 * tabs changes only the colour and moves nothing. In the page's content, paddingBottom takes
 * precedence over padding, leaving 40 below the note and 20 on the other sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorOf('white') },
  content: { padding: 20, gap: 16, paddingBottom: 40 },
  card: {
    backgroundColor: colorOf('white'),
    borderRadius: 16,
    padding: 20,
    gap: 8,
    ...boxShadowConfig,
  },
  summary: { marginTop: 8 },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colorOf('gray-300'),
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: colorOf('primary-500') },
  panel: { backgroundColor: colorOf('tertiary-700'), borderRadius: 16, padding: 20, gap: 4 },
  factor: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 12,
  },
  factorName: { flexShrink: 1 },
  divider: { height: 1, backgroundColor: colorOf('tertiary-500') },
  note: { textAlign: 'center', marginTop: 8 },
  detail: { gap: 12 },
});
