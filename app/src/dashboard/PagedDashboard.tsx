import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DashboardHeader } from './DashboardHeader';
import { SectionMenu } from './SectionMenu';
import type { useDashboardSections } from './useDashboardSections';
import { VerticalPager } from './VerticalPager';

export type PagedDashboardProps = {
  titles: string[];
  sections: ReturnType<typeof useDashboardSections>;
  /** One page per title, in the same order. */
  children: ReactNode;
  /** Drawn over the pages (a pinned strip). */
  overlay?: ReactNode;
  testID?: string;
};

/** A dashboard of full pages under the header that names the one in view, with its section menu. */
export function PagedDashboard({ titles, sections, children, overlay, testID }: PagedDashboardProps) {
  return (
    <View style={styles.fill} testID={testID}>
      <DashboardHeader
        sectionTitles={titles}
        activeSectionIndex={sections.activeSection}
        horizontalCarouselProps={sections.horizontalCarouselProps}
        setIsMenuOpen={sections.setIsMenuOpen}
      />
      <VerticalPager key={sections.pagerKey} ref={sections.pager} onPageSelected={sections.setActiveSection}>
        {children}
      </VerticalPager>
      {overlay}
      {sections.isMenuOpen ? (
        <SectionMenu
          sectionTitles={titles}
          setIsMenuOpen={sections.setIsMenuOpen}
          goToPage={sections.goToPage}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
