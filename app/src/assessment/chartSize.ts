import {
  BOTTOM_TABS_BAR_HEIGHT,
  ICON_BUTTON_PADDING,
  INFO_ICON_SIZE,
  PAGE_HEADER_HEIGHT,
  TIP_CTN_MARGIN_VERTICAL,
} from '../ui';
import { TIP_BOX_HEIGHT } from './CategoryTipBox';

/** The room the dashboard's week strip takes across the bottom of a chart page. */
export const PINNED_STRIP_SPACE = 100;
/** Between the info button and the chart. */
export const CHART_GAP = 10;

/**
 * What a chart has of the window's height before its box is measured: the window less the
 * dashboard's header, the tab bar, the week strip, the info button, the gap and, when there is a
 * tip, the tip box with its margins.
 */
export const chartHeightFor = (windowHeight: number, hasTip: boolean): number =>
  windowHeight -
  PAGE_HEADER_HEIGHT -
  BOTTOM_TABS_BAR_HEIGHT -
  PINNED_STRIP_SPACE -
  (INFO_ICON_SIZE + 2 * ICON_BUTTON_PADDING) -
  CHART_GAP -
  (hasTip ? TIP_BOX_HEIGHT + 2 * TIP_CTN_MARGIN_VERTICAL : 0);
