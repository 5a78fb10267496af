/*
 * Draws the welcome page: an illustration, a heading with a tagline, the list of goals and a foot
 * with the button that leads to the feature slides. It holds no state and saves nothing; the
 * button's navigation is its one action.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

// The kit's parts by their own modules, not its index: this screen is in the web build's first load,
// which then carries only what the screen draws.
import { Button } from '../ui/controls/Button';
import { PrivacyNote } from '../ui/controls/PrivacyNote';
import { ScreenContainer } from '../ui/frames/ScreenContainer';
import { headingProps } from '../ui/heading';
import { Icon } from '../ui/icons/Icon';
import { theme } from '../ui/theme';
import { Typography } from '../ui/Typography';

/**
 * Each text is also the React key of its row, so the entries must stay distinct. A divider is
 * drawn before every entry but the first: three goals give two dividers.
 */
const GOALS = ['Track menstrual cycle', 'Get pregnant', 'Manage your pregnancy'];

/** The welcome screen: what Kessa is for, and the way in. */
export function GetStartedScreen() {
  // With `ParamListBase` the compiler accepts any string as a route, so a renamed `KessaFeatures`
  // route would not show up as a type error here.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <ScreenContainer>
      <View style={styles.body}>
        <View style={styles.illustration}>
          <Icon name="welcome-kessa-log" props={{ size: 142 }} />
        </View>
        <Typography variant="headlineMedium" color="tertiary-700" {...headingProps(1)} style={styles.center}>
          Meet Kessa
        </Typography>
        <Typography variant="paragraphMedium" color="tertiary-500" style={styles.center}>
          Your reproductive health coach.
        </Typography>
        <View style={styles.goals}>
          {GOALS.map((goal, index) => (
            <Fragment key={goal}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <Typography variant="labelMedium" color="secondary-700" style={styles.goal}>
                {goal}
              </Typography>
            </Fragment>
          ))}
        </View>
      </View>
      <View style={styles.foot}>
        <Button label="Get Started" onPress={() => navigation.navigate('KessaFeatures')} />
        <PrivacyNote showPrivacyPolicyLink />
      </View>
    </ScreenContainer>
  );
}

/**
 * `body` takes the height the foot leaves, which keeps the button at the bottom. Inside it,
 * `illustration` and `goals` share the spare height equally, with the heading and tagline between
 * them.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  illustration: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  center: { textAlign: 'center' },
  goals: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', marginTop: 24 },
  goal: { paddingVertical: 12, textAlign: 'center' },
  divider: { height: 1, width: 180, backgroundColor: theme.colors['gray-200'] },
  foot: { paddingHorizontal: 24, paddingBottom: 24, gap: 16 },
});
