import { PARAGRAPH_SMALL_LINE_HEIGHT, PARAGRAPH_XS_LINE_HEIGHT } from './theme';

export { PARAGRAPH_SMALL_LINE_HEIGHT, PARAGRAPH_XS_LINE_HEIGHT };

export const PAGE_HEADER_HEIGHT = 54;
export const BOTTOM_TABS_PADDING_TOP = 12;
export const BOTTOM_TABS_PADDING_BOTTOM = 16;
export const BOTTOM_TABS_ICON_SIZE = 24;
/** Bottom and top space, the icon and one "paragraphSmall" line of label. */
export const BOTTOM_TABS_BAR_HEIGHT =
  BOTTOM_TABS_PADDING_BOTTOM + BOTTOM_TABS_PADDING_TOP + BOTTOM_TABS_ICON_SIZE + PARAGRAPH_SMALL_LINE_HEIGHT;
export const DATE_DAY_CTN_PADDING = 10;
/** Two paddings, one "paragraphSmall" and one "paragraphXs" line. */
export const DATE_DAY_CTN_HEIGHT =
  2 * DATE_DAY_CTN_PADDING + PARAGRAPH_SMALL_LINE_HEIGHT + PARAGRAPH_XS_LINE_HEIGHT;
export const INFO_ICON_SIZE = 24;
export const ICON_BUTTON_PADDING = 6;
export const TIP_CTN_MARGIN_VERTICAL = 16;
/** Side space of the content of a modal sheet. */
export const MODAL_HORIZONTAL_PADDING = 20;
