/*
 * Shows a week of mucus readings as bars with a picture and a label above them. The readings
 * become bars with numeric values, and that number serves twice: BarChart turns it into a height,
 * and the picture map is looked up with it. ChartPage supplies the frame and the size, and a press
 * on an unlogged day's picture opens the log for that day.
 */
import { useMemo } from 'react';

import { BarChart } from './BarChart';
import { BarLabel, BarPicture } from './ChartMarkers';
import { getCervicalMucusChartsConfig } from './chartConfigs';
import { mucusChartData } from './chartData';
import { ChartPage } from './ChartPage';
import { useOpenKessaLog } from './useOpenKessaLog';
import { describeWeek, dayName, type WeekPageProps } from './weekChartProps';

const TITLE = 'Cervical Mucus';
const TEXTS = {
  emptyHeading: 'You have not logged any Cervical Mucus readings.',
  emptyParagraph:
    'Tracking the consistency of your cervical mucus will give a more personalized view of your cycle, fertile window and ovulation date.',
  emptyButton: 'Log Cervical Mucus',
  explainerTitle: TITLE,
  tipTitle: 'Cervical Mucus Tip',
};

/** The week's cervical mucus: a bar per day as high as the consistency, crowned with its picture. */
export function CervicalMucusChart({
  week,
  kessaLogsMap,
  categoryTip,
  hasNeverLogged,
  isLoadingWeekData,
  kessaLogCategories,
}: WeekPageProps) {
  const openLog = useOpenKessaLog();
  // The hooks run on each render, also when ChartPage then shows its empty state, so the bars are
  // built before that choice is made.
  const bars = useMemo(() => mucusChartData(week, kessaLogsMap), [week, kessaLogsMap]);
  const config = getCervicalMucusChartsConfig();
  // The domain comes from the chart's settings, with 0 to 100 when they name none. A bar at or
  // below the lower end is not drawn, though its marker still is.
  const yDomain = config.chartProps.domain?.y ?? [0, 100];

  return (
    <ChartPage
      categoryId={4000}
      categoryTip={categoryTip}
      hasNeverLogged={hasNeverLogged}
      kessaLogCategories={kessaLogCategories}
      texts={TEXTS}
      tipMessage={categoryTip?.tip?.text || config.FALLBACK_TIP}
    >
      {({ width, height }) => (
        <BarChart
          width={width}
          height={height}
          config={config}
          yDomain={yDomain}
          bars={bars}
          barColor="secondary-600"
          isLoading={isLoadingWeekData}
          accessibilityLabel={describeWeek(TITLE, bars, (bar) => bar.label ?? '')}
          testID="mucus-chart"
          renderOverBar={(bar, { x, top }) => {
            // The bar's value is the key, so the map needs an entry for each value the chart data
            // can give. Without one there is no picture, and on an unlogged day no button to log
            // from either.
            const picture = config.cervicalMucusLogoMap[bar.value];
            // BarPicture becomes a button when it gets onPress, so the handler and its label are
            // passed for unlogged days alone. Heights are set to stack: the label spans top − 43
            // to top − 21 and the picture starts at about top − 18, leaving a gap of 2 to 3
            // pixels.
            const unlogged = bar.kind === 'unlogged';
            return (
              <>
                {bar.label ? <BarLabel x={x} centreY={top - 32} text={bar.label} /> : null}
                {picture ? (
                  <BarPicture
                    source={picture}
                    left={Math.floor(x - 14)}
                    top={Math.floor(top - 18)}
                    accessibilityLabel={unlogged ? `Log ${TITLE} for ${dayName(bar.day.value)}` : undefined}
                    onPress={
                      unlogged
                        ? () =>
                            openLog({
                              selectedCategoryId: 4000,
                              kessaLogCategories,
                              selectedDate: bar.day.value,
                              selectedWeek: week,
                            })
                        : undefined
                    }
                    testID={unlogged ? 'chart-unlogged-marker' : 'chart-mucus-picture'}
                  />
                ) : null}
              </>
            );
          }}
        />
      )}
    </ChartPage>
  );
}
