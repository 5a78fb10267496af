/*
 * Frames a week chart and owns what surrounds it: the empty state, the tip, the explainer sheet
 * and the tip dialog. The caller passes texts, content and a render function; the page works out
 * the size and calls that function with it. The size is first an estimate from the window and then
 * the measured box, so the chart may be drawn twice when the page opens. Two separate flags open
 * the sheet and the dialog.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { RoundedIconButton } from '../dashboard/RoundedIconButton';
import type { CategoryContent, KessaLogCategoryId } from '../data/records';
import {
  Button,
  HtmlContentSheet,
  Icon,
  INFO_ICON_SIZE,
  Typography,
  useFrameDimensions,
  headingProps,
} from '../ui';
import { CategoryTipBox, TIP_BOX_HEIGHT } from './CategoryTipBox';
import { CHART_GAP, chartHeightFor, PINNED_STRIP_SPACE } from './chartSize';
import { TipDialog } from './TipDialog';
import { useOpenKessaLog } from './useOpenKessaLog';

export type ChartPageTexts = {
  emptyHeading: string;
  emptyParagraph: string;
  emptyButton: string;
  /**
   * Serves as the explainer sheet's heading and, after "About", as the info button's spoken label.
   */
  explainerTitle: string;
  tipTitle: string;
};

export type ChartPageProps = {
  /**
   * Preselected when the empty state's button opens the log, and part of the page's test ids.
   */
  categoryId: KessaLogCategoryId;
  /**
   * Holds both the tip and the explainer. Without it the tip box is left out and the explainer
   * sheet opens with empty content.
   */
  categoryTip?: CategoryContent;
  hasNeverLogged: boolean;
  /**
   * Handed on to the log as it is; the page itself does not read it.
   */
  kessaLogCategories: KessaLogCategoryId[];
  texts: ChartPageTexts;
  /** The tip dialog's message (HTML). */
  tipMessage: string;
  /** Draws the chart at the size the page leaves it. */
  children: (size: { width: number; height: number }) => ReactNode;
};

/**
 * The frame of a week chart's page: the empty state for a category never logged; otherwise the
 * tip, the explainer's info button and the chart below them, above the pinned week strip.
 */
export function ChartPage({
  categoryId,
  categoryTip,
  hasNeverLogged,
  kessaLogCategories,
  texts,
  tipMessage,
  children,
}: ChartPageProps) {
  const frame = useFrameDimensions();
  const openLog = useOpenKessaLog();
  const [isExplainerOpen, setIsExplainerOpen] = useState(false);
  const [isTipOpen, setIsTipOpen] = useState(false);
  // An empty text counts as no tip, both for the box and for the height estimate below.
  const tip = categoryTip?.tip?.text;
  // Sized from the window until the chart's box has been laid out, then by that box.
  const [measured, setMeasured] = useState<{ width: number; height: number } | undefined>();
  // The children are drawn before the first layout event, so they need a size from the start.
  const size = measured ?? { width: frame.width, height: chartHeightFor(frame.height, Boolean(tip)) };

  // This return stands after all the hooks. Moved above them, it would change the number of hooks
  // when the first reading is logged, which React does not allow.
  if (hasNeverLogged) {
    return (
      <View style={styles.empty} testID={`chart-empty-${categoryId}`}>
        <Icon name="unlogged-category" props={{ size: 96 }} />
        <Typography variant="headlineXs" color="tertiary-700" {...headingProps(2)} style={styles.centred}>
          {texts.emptyHeading}
        </Typography>
        <Typography variant="paragraphSmall" color="tertiary-500" style={styles.centred}>
          {texts.emptyParagraph}
        </Typography>
        <Button
          variant="primary"
          onPress={() => openLog({ selectedCategoryId: categoryId, kessaLogCategories })}
        >
          {texts.emptyButton}
        </Button>
      </View>
    );
  }

  // A layout with no width or height is ignored, so the last usable size stays in force and the
  // chart is not drawn into nothing.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setMeasured({ width, height });
  };

  return (
    <View style={styles.page} testID={`chart-page-${categoryId}`}>
      <CategoryTipBox tip={tip} height={TIP_BOX_HEIGHT} onReadMore={() => setIsTipOpen(true)} />
      <RoundedIconButton
        name="info"
        size={INFO_ICON_SIZE}
        backgroundColor="transparent"
        accessibilityLabel={`About ${texts.explainerTitle}`}
        onPress={() => setIsExplainerOpen(true)}
        style={styles.info}
      />
      <View style={styles.chart} onLayout={onLayout}>
        {children(size)}
      </View>
      <HtmlContentSheet
        isVisible={isExplainerOpen}
        title={texts.explainerTitle}
        htmlContent={categoryTip?.explainer?.text ?? ''}
        onDismiss={() => setIsExplainerOpen(false)}
        pageHeaderProps={{ onClose: () => setIsExplainerOpen(false) }}
      />
      <TipDialog
        isVisible={isTipOpen}
        title={texts.tipTitle}
        message={tipMessage}
        actionLabel="Got it"
        action={() => setIsTipOpen(false)}
        onClose={() => setIsTipOpen(false)}
      />
    </View>
  );
}

/**
 * With flex: 1 the chart's box takes the space left over, whatever is drawn inside it. Drawing at
 * the measured size therefore does not change the measurement and start another round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingBottom: PINNED_STRIP_SPACE },
  info: { alignSelf: 'flex-end', marginRight: 14 },
  chart: { flex: 1, marginTop: CHART_GAP, overflow: 'hidden' },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingBottom: PINNED_STRIP_SPACE,
  },
  centred: { textAlign: 'center' },
});
