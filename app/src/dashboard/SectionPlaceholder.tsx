import { StyleSheet, View } from 'react-native';

import { headingProps } from '../ui/heading';
import { Typography } from '../ui/Typography';

/**
 * Holds the place of a dashboard section that is not built yet, under its own name, so the section
 * list and the page indexes are already those of the finished dashboard.
 */
export function SectionPlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.page} testID={`section-placeholder-${name}`}>
      <Typography variant="headlineXs" color="tertiary-700" {...headingProps(2)}>
        {name}
      </Typography>
      <Typography variant="paragraphSmall" color="gray-500" style={styles.note}>
        This section is not available yet.
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { marginTop: 8, textAlign: 'center' },
});
