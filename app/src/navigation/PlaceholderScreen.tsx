import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { headingProps } from '../ui/heading';
import { colorOf } from '../ui/theme';
import { Typography } from '../ui/Typography';

/**
 * Stands in for a screen that is not built yet: it names its route and offers nothing to do, so
 * nothing seems to work that does not.
 */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <SafeAreaView style={styles.container} testID={`placeholder-${route.name}`}>
      <View style={styles.body}>
        <Typography variant="headlineSmall" color="tertiary-700" {...headingProps(1)}>
          {route.name}
        </Typography>
        <Typography variant="paragraphSmall" color="gray-500" style={styles.note}>
          This screen is not available yet.
        </Typography>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colorOf('white') },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { marginTop: 8, textAlign: 'center' },
});
