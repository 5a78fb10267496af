/*
 * Turns a week of logged temperatures into a bar chart inside the shared page frame. The unit is
 * settled first and then feeds the bars, the axis and the spoken sign, so the three agree.
 * ChartPage chooses between its empty state and the chart, and passes a size to the render
 * function. BarChart draws with that size and calls back for the marker over each day that is not
 * in the future.
 */
import { useMemo } from 'react';

import { Images } from '../Assets/Images';
import { temperatureSign } from '../ui';
import { BarChart } from './BarChart';
import { BarLabel, BarPicture } from './ChartMarkers';
import { getBBTChartsConfig } from './chartConfigs';
import { bbtChartData, temperatureAxis } from './chartData';
import { ChartPage } from './ChartPage';
import { useOpenKessaLog } from './useOpenKessaLog';
import { describeWeek, dayName, type WeekPageProps } from './weekChartProps';

const TITLE = 'Basal Body Temperature';
const TEXTS = {
  emptyHeading: 'You have not logged any Basal Body Temperature readings.',
  emptyParagraph:
    'Tracking your Basal Body Temperature variations will give a more personalized view of your cycle, fertile window and ovulation date.',
  emptyButton: 'Log BBT',
  explainerTitle: TITLE,
  tipTitle: 'Tip: Basal Body Temperature',
};

/** The week's basal body temperatures as bars on the scale of her unit. */
export function BasalBodyTemperatureChart({
  week,
  kessaLogsMap,
  categoryTip,
  hasNeverLogged,
  isLoadingWeekData,
  kessaLogCategories,
  temperatureUnit,
}: WeekPageProps) {
  // Anything other than 'CELSIUS', a missing setting included, counts as Fahrenheit, so the code
  // below has one of two known units.
  const unit = temperatureUnit === 'CELSIUS' ? 'CELSIUS' : 'FAHRENHEIT';
  const openLog = useOpenKessaLog();
  // Bars and axis must get the same unit: a Celsius value on a Fahrenheit axis would fall below
  // its floor and draw no bar.
  const bars = useMemo(() => bbtChartData(week, kessaLogsMap, unit), [week, kessaLogsMap, unit]);
  const axis = useMemo(() => temperatureAxis(unit), [unit]);
  const config = getBBTChartsConfig();
  const sign = temperatureSign(unit);

  // Marker offsets start from the bar's top. A picture is 28 wide, so x − 14 centres it: x = 100.5
  // and top = 80.2 give left 86 and top 60. A label is 22 high, so a centre at top − 12 ends it 1
  // pixel above the bar.
  return (
    <ChartPage
      categoryId={3000}
      categoryTip={categoryTip}
      hasNeverLogged={hasNeverLogged}
      kessaLogCategories={kessaLogCategories}
      texts={TEXTS}
      tipMessage={categoryTip?.tip?.text ?? ''}
    >
      {({ width, height }) => (
        <BarChart
          width={width}
          height={height}
          config={config}
          yDomain={axis.domain}
          yTicks={{ values: axis.ticks, labels: axis.tickLabels }}
          bars={bars}
          barColor="primary-600"
          isLoading={isLoadingWeekData}
          accessibilityLabel={describeWeek(TITLE, bars, (bar) => `${bar.label} ${sign}`)}
          testID="bbt-chart"
          renderOverBar={(bar, { x, top }) =>
            bar.kind === 'unlogged' ? (
              <BarPicture
                source={Images.Unlogged}
                left={Math.floor(x - 14)}
                top={Math.floor(top - 20)}
                accessibilityLabel={`Log ${TITLE} for ${dayName(bar.day.value)}`}
                onPress={() =>
                  openLog({
                    selectedCategoryId: 3000,
                    kessaLogCategories,
                    selectedDate: bar.day.value,
                    selectedWeek: week,
                  })
                }
                testID="chart-unlogged-marker"
              />
            ) : (
              <BarLabel x={x} centreY={top - 12} text={bar.label ?? ''} />
            )
          }
        />
      )}
    </ChartPage>
  );
}
