import { View } from 'react-native';

import { Typography } from '../ui';

/** A bare view, reachable only by its route name. */
export function FertilityReportScreen() {
  return (
    <View>
      <Typography>FertilityReport</Typography>
    </View>
  );
}
