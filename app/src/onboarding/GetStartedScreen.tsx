import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

const GOALS = ['Track menstrual cycle', 'Get pregnant', 'Manage your pregnancy'];

type Props = { onGetStarted?: () => void };

/** The welcome screen: what Kessa is for, and the way in. */
export function GetStartedScreen({ onGetStarted }: Props) {
  return (
    <SafeAreaView style={styles.container}>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          Meet Kessa
        </Text>
        <Text style={styles.subtitle}>Your reproductive health coach.</Text>
        <View style={styles.goals}>
          {GOALS.map((goal, index) => (
            <Fragment key={goal}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <Text style={styles.goal}>{goal}</Text>
            </Fragment>
          ))}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Get Started"
        onPress={onGetStarted}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Get Started</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFFFFF', padding: 24 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: '700', color: '#0F172A' },
  subtitle: { fontSize: 16, color: '#475569', marginTop: 8 },
  goals: { marginTop: 32, alignItems: 'center' },
  goal: { fontSize: 16, color: '#334155', paddingVertical: 12 },
  divider: { height: 1, width: 160, backgroundColor: '#E2E8F0' },
  button: {
    backgroundColor: '#F6A13E',
    borderRadius: 999,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
