import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The fields and the submit button of the sign-in and sign-up screens, one under the other. */
export function AuthForm({ children }: { children: ReactNode }) {
  return <View style={styles.form}>{children}</View>;
}

const styles = StyleSheet.create({ form: { gap: 16 } });
