import type { ImageSourcePropType } from 'react-native';

import { Images } from '../Assets/Images';

/*
 * The two week charts' settings as plain records: how the chart is laid out and what each mucus
 * reading draws. Built once; the pages read them.
 */

export type ChartPadding = { left: number; right: number; top: number; bottom: number };

export type ChartProps = {
  padding: ChartPadding;
  /** Space between the plot's edges and the first and last day's bars. */
  domainPadding: { x: number };
  /** Fixed for the mucus chart; the temperature page sets it from the unit. */
  domain?: { y: [number, number] };
};

export type AxisProps = {
  scale?: 'time';
  dependentAxis?: boolean;
  /** No line is drawn along the axis. */
  hideAxisLine: true;
  crossAxis: true;
  /** False: no labels at the ticks (the temperature page sets its own). */
  showTickLabels?: boolean;
};

export type BarProps = {
  name: string;
  barWidth: number;
  cornerRadius: { top: number; bottom: number };
};

export type ChartConfig = {
  chartProps: ChartProps;
  xAxisProps: AxisProps;
  yAxisProps: AxisProps;
  barProps: BarProps;
  FALLBACK_TIP: string;
};

export const FALLBACK_TIP =
  'During menstruation, the body is shedding the uterine lining from the previous cycle, and hormone levels, particularly estrogen and progesterone, are at their lowest.';

const xAxisProps: AxisProps = { scale: 'time', hideAxisLine: true, crossAxis: true, showTickLabels: false };

const bbtConfig: ChartConfig = {
  chartProps: { padding: { left: 45, right: 45, top: 20, bottom: 5 }, domainPadding: { x: 10 } },
  xAxisProps,
  yAxisProps: { dependentAxis: true, hideAxisLine: true, crossAxis: true },
  barProps: { name: 'basal-body-temprature', barWidth: 8, cornerRadius: { top: 5, bottom: 5 } },
  FALLBACK_TIP,
};

export const getBBTChartsConfig = (): ChartConfig => bbtConfig;

/** What a day without a mucus reading stands for in the maps below. */
export const UNLOGGED = 'UNLOGGED';

export type MucusValue = typeof UNLOGGED | 'NONE' | 'STICKY' | 'CREAMY' | 'EGG_WHITE';

export type MucusChartConfig = ChartConfig & {
  /** Bar height (of 100) by reading. */
  cervicalMucusBarValuesMap: Readonly<Record<MucusValue, number>>;
  /** Label by bar height; an unlogged bar has none. */
  cervicalMucusLabelsMap: Readonly<Record<number, string>>;
  /** Picture by bar height. */
  cervicalMucusLogoMap: Readonly<Record<number, ImageSourcePropType>>;
};

const mucusConfig: MucusChartConfig = {
  chartProps: {
    padding: { left: 45, right: 40, top: 20, bottom: 0 },
    domainPadding: { x: 8 },
    domain: { y: [0, 100] },
  },
  xAxisProps,
  yAxisProps: { dependentAxis: true, hideAxisLine: true, crossAxis: true, showTickLabels: false },
  barProps: { name: 'cervical-mucus', barWidth: 8, cornerRadius: { top: 5, bottom: 5 } },
  FALLBACK_TIP,
  cervicalMucusBarValuesMap: { UNLOGGED: 5, NONE: 15, STICKY: 33, CREAMY: 66, EGG_WHITE: 90 },
  cervicalMucusLabelsMap: { 15: 'None', 33: 'Sticky', 66: 'Creamy', 90: 'Egg White' },
  cervicalMucusLogoMap: {
    5: Images.Unlogged,
    15: Images.None,
    33: Images.Sticky,
    66: Images.Creamy,
    90: Images.EggWhite,
  },
};

export const getCervicalMucusChartsConfig = (): MucusChartConfig => mucusConfig;
