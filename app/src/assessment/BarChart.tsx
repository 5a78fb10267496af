import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';

import { colorOf, LoadingAnimation, type ThemeColor } from '../ui';
import type { ChartConfig } from './chartConfigs';
import type { ChartBar } from './chartData';

/** A linear map from a domain onto a range of pixels. */
export const linearScale =
  ([d0, d1]: readonly [number, number], [r0, r1]: readonly [number, number]) =>
  (value: number): number =>
    d1 === d0 ? r0 : r0 + ((value - d0) / (d1 - d0)) * (r1 - r0);

/** Where a bar stands: the centre of its day and the top of its bar, in the chart's pixels. */
export type BarGeometry = { x: number; top: number };

export type ChartLayout = {
  /** Centre of the day at `position` (0 to count − 1): the days are spread evenly over the plot. */
  xOf: (position: number) => number;
  yOf: (value: number) => number;
  /** The top of the plot and its base, the line the bars stand on. */
  plotTop: number;
  base: number;
};

/** The pixel layout of a week chart, from its size, its settings and its y domain. */
export const chartLayout = (
  width: number,
  height: number,
  { chartProps }: Pick<ChartConfig, 'chartProps'>,
  yDomain: readonly [number, number],
  count: number,
): ChartLayout => {
  const { padding, domainPadding } = chartProps;
  const left = padding.left + domainPadding.x;
  const right = width - padding.right - domainPadding.x;
  const plotTop = padding.top;
  const base = height - padding.bottom;
  const step = count > 1 ? (right - left) / (count - 1) : 0;
  return {
    xOf: (position) => (count > 1 ? left + position * step : (left + right) / 2),
    yOf: linearScale(yDomain, [base, plotTop]),
    plotTop,
    base,
  };
};

export type BarChartProps = {
  width: number;
  height: number;
  config: ChartConfig;
  yDomain: readonly [number, number];
  /** Tick values with their labels, drawn with faint grid lines; none when absent. */
  yTicks?: { values: readonly number[]; labels: readonly string[] };
  bars: readonly ChartBar[];
  barColor: ThemeColor;
  /** The views over one bar of a day up to today (its label, picture, touch target). */
  renderOverBar?: (bar: ChartBar, geometry: BarGeometry) => ReactNode;
  /** What a screen reader says for the drawing: the week's readings in words. */
  accessibilityLabel: string;
  isLoading?: boolean;
  testID?: string;
};

const TICK_FONT_SIZE = 10;

/**
 * A week of bars on our own drawing: one bar per day, spread evenly across the plot, each from the
 * base up to its value. A value at or below the domain's floor draws nothing; one above its top is
 * drawn to the top. Labels and pictures go over the drawing as views, so they can be pressed.
 */
export function BarChart({
  width,
  height,
  config,
  yDomain,
  yTicks,
  bars,
  barColor,
  renderOverBar,
  accessibilityLabel,
  isLoading = false,
  testID,
}: BarChartProps) {
  const layout = chartLayout(width, height, config, yDomain, bars.length);
  const { barWidth, cornerRadius } = config.barProps;
  const fill = colorOf(barColor);
  const geometries = bars.map((bar, position) => ({
    bar,
    x: layout.xOf(position),
    top: Math.max(layout.yOf(bar.value), layout.plotTop),
  }));

  return (
    <View style={{ width, height }} testID={testID}>
      <View role="img" aria-label={accessibilityLabel} style={StyleSheet.absoluteFill} testID="chart-drawing">
        <Svg width={width} height={height}>
          {yTicks?.values.map((tick, position) => {
            const y = layout.yOf(tick);
            return [
              <Line
                key={`grid-${tick}`}
                x1={config.chartProps.padding.left}
                x2={width - config.chartProps.padding.right}
                y1={y}
                y2={y}
                stroke={colorOf('gray-200')}
                strokeWidth={1}
              />,
              <SvgText
                key={`tick-${tick}`}
                x={config.chartProps.padding.left - 6}
                y={y + TICK_FONT_SIZE / 3}
                fontSize={TICK_FONT_SIZE}
                fontFamily="Montserrat Regular"
                fill={colorOf('gray-600')}
                textAnchor="end"
              >
                {yTicks.labels[position]}
              </SvgText>,
            ];
          })}
          {geometries.map(({ bar, x, top }) => {
            if (bar.value <= yDomain[0]) return null;
            const barHeight = layout.base - top;
            const radius = Math.min(cornerRadius.top, cornerRadius.bottom, barWidth / 2, barHeight / 2);
            return (
              <Rect
                key={bar.day.value.getTime()}
                testID="chart-bar"
                x={x - barWidth / 2}
                y={top}
                width={barWidth}
                height={barHeight}
                rx={radius}
                ry={radius}
                fill={fill}
              />
            );
          })}
        </Svg>
      </View>
      {renderOverBar
        ? geometries.map(({ bar, x, top }) =>
            bar.kind === 'future' ? null : (
              <View key={bar.day.value.getTime()} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
                {renderOverBar(bar, { x, top })}
              </View>
            ),
          )
        : null}
      {isLoading ? (
        <View style={[StyleSheet.absoluteFill, styles.loading]}>
          <LoadingAnimation isFullScreen={false} animationWidth={Math.min(width, height) * 0.6} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
});
