import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { PaginationDots } from '../ui/controls/PaginationDots';
import { headingProps } from '../ui/heading';
import { Icon } from '../ui/icons/Icon';
import { colorOf } from '../ui/theme';
import { Typography } from '../ui/Typography';

export type HorizontalCarouselProps = {
  isActive: boolean;
  /** Counted from 1. */
  currentSlide: number;
  totalSlides: number;
};

export type DashboardHeaderProps = {
  sectionTitles: string[];
  activeSectionIndex: number;
  horizontalCarouselProps?: HorizontalCarouselProps;
  setIsMenuOpen?: (isOpen: boolean) => void;
  isArrowDown?: boolean;
};

/**
 * The bar over a dashboard: the logo and the title of the section in view, which opens the section
 * menu, and at the right the slide dots while a carousel section is in view.
 */
export function DashboardHeader({
  sectionTitles,
  activeSectionIndex,
  horizontalCarouselProps,
  setIsMenuOpen,
  isArrowDown = true,
}: DashboardHeaderProps) {
  const title = sectionTitles[activeSectionIndex] ?? '';
  const titleRow = (
    <>
      <Typography variant="labelSmall" color="tertiary-700" numberOfLines={1} style={styles.title}>
        {title}
      </Typography>
      {isArrowDown ? (
        <View style={styles.arrow} testID="dashboard-header-arrow">
          <Icon name="down" props={{ size: 14, color: colorOf('tertiary-500') }} />
        </View>
      ) : null}
    </>
  );
  return (
    <View style={styles.row} testID="dashboard-header">
      <View style={styles.left}>
        <View style={styles.logo}>
          <Icon name="kessa-logo" props={{ size: 20 }} />
        </View>
        {setIsMenuOpen ? (
          // The title is the screen's heading; on the web the heading holds the button (a button
          // cannot hold a heading). The phones keep the title a button.
          <View style={styles.titleRow} {...(Platform.OS === 'web' ? headingProps(1) : null)}>
            <Pressable
              style={styles.titleRow}
              onPress={() => setIsMenuOpen(true)}
              accessibilityRole="button"
              accessibilityLabel={title}
              accessibilityHint="Opens the list of sections"
              testID="dashboard-header-title"
            >
              {titleRow}
            </Pressable>
          </View>
        ) : (
          <View style={styles.titleRow} {...headingProps(1)} testID="dashboard-header-title">
            {titleRow}
          </View>
        )}
      </View>
      {horizontalCarouselProps?.isActive ? (
        <PaginationDots
          count={horizontalCarouselProps.totalSlides}
          activeIndex={horizontalCarouselProps.currentSlide - 1}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: colorOf('gray-300'),
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  logo: { padding: 5 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { flexShrink: 1 },
  arrow: { marginLeft: 8 },
});
