/*
 * Picks the dashboard by the goal of the stored user and places it in the shared screen container,
 * passing on whether the screen has focus.
 */
import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Goal } from '../data/enums';
import { useStoreState } from '../data/store';
import { ScreenContainer } from '../ui/frames/ScreenContainer';
import { GetPregnantDashboard } from './GetPregnantDashboard';
import { PregnancyDashboard } from './pregnancy/PregnancyDashboard';
import { TrackCycleDashboard } from './TrackCycleDashboard';

/** The first screen of the home tab: the dashboard of the user's goal. */
export function DashboardScreen() {
  const isFocused = useIsFocused();
  const goal = useStoreState((state) => state.UserStore.user?.goal);
  // Stays null while there is no user or the goal matches none of the three, which leaves the
  // container empty.
  let dashboard = null;
  // Each goal has its own component type, so a change of goal unmounts the old dashboard and drops
  // its state.
  if (goal === Goal.TRACK_CYCLE) dashboard = <TrackCycleDashboard isFocused={isFocused} />;
  else if (goal === Goal.GET_PREGNANT) dashboard = <GetPregnantDashboard isFocused={isFocused} />;
  else if (goal === Goal.MANAGE_PREGNANCY) dashboard = <PregnancyDashboard isFocused={isFocused} />;
  return (
    <ScreenContainer withBackgroundGradient testID="dashboard-screen">
      <View style={styles.fill}>{dashboard}</View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
